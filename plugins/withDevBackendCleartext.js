// Plain HTTP for the development backend only. Android: release builds allow no plain HTTP at
// all; the builds that load from Metro (debug and debugOptimized) allow it for the backend's host
// and the hosts Metro is reached on (an emulator's loopback alias). iOS has one Info.plist for every build, so the exception is written
// only while the configured backend is an http:// address, for that host alone.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const METRO_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const CONFIG_NAME = 'network_security_config';
// The variants that load their JavaScript from Metro.
const METRO_VARIANTS = ['debug', 'debugOptimized'];

/** The scheme and host of the backend the build talks to: EXPO_PUBLIC_API_BASE_URL, then extra. */
function backendOf(config) {
  const raw = process.env.EXPO_PUBLIC_API_BASE_URL || config.extra?.apiBaseUrl || '';
  try {
    const url = new URL(raw);
    return { plain: url.protocol === 'http:', host: url.hostname.replace(/^\[|\]$/g, '') };
  } catch {
    return { plain: false, host: null };
  }
}

const isIpAddress = (host) => /^[\d.]+$/.test(host) || host.includes(':');

function securityConfigXml(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(hosts.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

function withAndroidCleartext(config) {
  const { plain, host } = backendOf(config);
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const app = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), securityConfigXml([]));
      const debugHosts = [...new Set([...(plain && host ? [host] : []), ...METRO_HOSTS])];
      for (const variant of METRO_VARIANTS) {
        writeFile(
          path.join(app, variant, 'res', 'xml', `${CONFIG_NAME}.xml`),
          securityConfigXml(debugHosts),
        );
        // The template's blanket permission would let every host through.
        const manifest = path.join(app, variant, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs.readFileSync(manifest, 'utf8');
          fs.writeFileSync(
            manifest,
            text
              .replace(/\s*android:usesCleartextTraffic="[^"]*"/g, '')
              .replace(/\s*tools:replace="android:usesCleartextTraffic"/g, ''),
          );
        }
      }
      return modConfig;
    },
  ]);
}

function withIosCleartext(config) {
  const { plain, host } = backendOf(config);
  return withInfoPlist(config, (plistConfig) => {
    const security = { NSAllowsArbitraryLoads: false };
    if (plain && host) {
      if (isIpAddress(host) || !host.includes('.') || host.endsWith('.local')) {
        security.NSAllowsLocalNetworking = true;
      } else {
        security.NSExceptionDomains = {
          [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        };
      }
    }
    plistConfig.modResults.NSAppTransportSecurity = security;
    return plistConfig;
  });
}

module.exports = function withDevBackendCleartext(config) {
  return withIosCleartext(withAndroidCleartext(config));
};
