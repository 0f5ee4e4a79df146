// The app only initialises local notifications, which need no entitlement; the notifications
// package's own plugin always asks for push ("aps-environment"), so that key is taken out again.
// app.json lists this plugin before that one: a mod added earlier runs later, so it has the last
// word.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (entitlementsConfig) => {
    delete entitlementsConfig.modResults['aps-environment'];
    return entitlementsConfig;
  });
};
