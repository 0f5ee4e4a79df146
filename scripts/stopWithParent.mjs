// Loaded into the backend that `npm start` runs (`node --import`): when the script that started
// it is gone, even one killed without a chance to clean up, the backend stops as on Ctrl-C
// instead of holding its port with nobody to stop it.
if (process.channel) {
  process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
