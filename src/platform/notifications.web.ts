import type * as Notifications from './notifications';

// Browsers get no local notifications.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {};

// The page's own signal needs no permission.
export const ensureNotificationPermission: typeof Notifications.ensureNotificationPermission =
  async () => true;

// The end of a rest, told by the page itself: browsers give pages no scheduled notifications.
// A short two-tone beep through Web Audio (allowed once the user has pressed something on the
// page, which starting a rest is) and a vibration where the browser supports it.
const restTimeouts = new Map<string, ReturnType<typeof setTimeout>>();
let nextRestHandle = 1;

function playRestEndSignal(): void {
  try {
    navigator.vibrate?.([200, 100, 200]);
  } catch {
    // Vibration is refused outside a user gesture in some browsers.
  }
  try {
    const AudioContextClass =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!AudioContextClass) return;
    const context = new AudioContextClass();
    [880, 1320].forEach((frequency, index) => {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = frequency;
      gain.gain.value = 0.15;
      oscillator.connect(gain).connect(context.destination);
      const at = context.currentTime + index * 0.25;
      oscillator.start(at);
      oscillator.stop(at + 0.2);
    });
    setTimeout(() => void context.close(), 1000);
  } catch {
    // No sound where the browser allows none.
  }
}

export const scheduleRestEndNotification: typeof Notifications.scheduleRestEndNotification = async (
  seconds,
) => {
  const handle = `rest-${nextRestHandle++}`;
  restTimeouts.set(
    handle,
    setTimeout(
      () => {
        restTimeouts.delete(handle);
        playRestEndSignal();
      },
      Math.max(0, seconds * 1000),
    ),
  );
  return handle;
};

export const cancelRestEndNotification: typeof Notifications.cancelRestEndNotification = async (
  handle,
) => {
  clearTimeout(restTimeouts.get(handle));
  restTimeouts.delete(handle);
};
