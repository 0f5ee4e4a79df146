/*
 * Checks both video views against the test platform's fake players, whose events the tests emit by
 * hand. The shared block runs the same cases on each view: spinner first, one start on ready,
 * release on unmount. The later blocks cover where the views differ, in source, setup and error
 * logging. Each test renders first, because the player it drives exists only after that, and wraps
 * state-changing events in act so the redraw is done before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { debugLog } from '@/core/log';
import { testVideo } from '@/platform/testing/installTestPlatform';

import { AssetVideoView } from './AssetVideoView';
import { NetworkVideoView } from './NetworkVideoView';

// Jest hoists this above the imports, so the views load with the mocked log.
jest.mock('@/core/log', () => ({ debugLog: jest.fn() }));

// The mock is shared by the whole file; without clearing it, a call logged in one test would upset
// the call counts in the next.
beforeEach(() => jest.mocked(debugLog).mockClear());

const ASSET = 7; // what require('…mp4') gives under Jest: a module number
const URL = 'http://127.0.0.1:8000/media/exercises/squat.mp4';

/**
 * Each element is a function, so a test can build several separate views from one entry.
 */
const views = [
  {
    name: 'AssetVideoView',
    testID: 'asset-video',
    element: () => <AssetVideoView asset={ASSET} />,
  },
  {
    name: 'NetworkVideoView',
    testID: 'network-video',
    element: () => <NetworkVideoView url={URL} />,
  },
];

describe.each(views)('$name', ({ testID, element }) => {
  test('shows a spinner, not the picture, until the player has initialised', () => {
    render(element());
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByTestId('video-picture')).not.toBeVisible();
    expect(testVideo.lastPlayer.playing).toBe(false);
  });

  test('once initialised, plays and shows the picture at the video’s own ratio', () => {
    render(element());
    // 4 / 3 differs from the frame's 16 / 9 default, so the style check below passes only if the
    // reported ratio is used.
    act(() => testVideo.lastPlayer.emitReady(4 / 3));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('video-picture')).toBeVisible();
    expect(screen.getByTestId('video-picture')).toHaveStyle({ aspectRatio: 4 / 3 });
    expect(testVideo.lastPlayer.playing).toBe(true);
    expect(testVideo.lastPlayer.loop).toBe(true);
  });

  test('a status that becomes ready again (after buffering) does not start it twice', () => {
    render(element());
    const player = testVideo.lastPlayer;
    act(() => player.emitReady());
    act(() => player.emitStatus('loading'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The frame's done flag is already set by the first ready event, so this second one does not
    // call play again and the count stays at 1.
    act(() => player.emitStatus('readyToPlay'));
    expect(player.playCalls).toBe(1);
  });

  test.each([
    ['while initialising', () => {}],
    ['while playing', () => testVideo.lastPlayer.emitReady()],
  ])('releases its own player when removed %s', (_, arrange) => {
    const { unmount } = render(element());
    act(arrange);
    const player = testVideo.lastPlayer;
    unmount();
    expect(player.released).toBe(true);
    // The frame adds a status and an aspect ratio listener; its effect cleanup must remove both to
    // reach 0.
    expect(player.listenerCount).toBe(0);
    // A late event reaches nobody, so nothing touches the released player.
    expect(() => player.emitReady()).not.toThrow();
  });

  test('each view gets a player of its own', () => {
    render(
      <>
        {element()}
        {element()}
      </>,
    );
    expect(testVideo.players).toHaveLength(2);
    act(() => testVideo.players[0].emitReady());
    expect(testVideo.players.map((player) => player.playing)).toEqual([true, false]);
  });
});

describe('NetworkVideoView', () => {
  test('plays the URL muted and looping', () => {
    render(<NetworkVideoView url={URL} />);
    const player = testVideo.lastPlayer;
    expect(player.source).toEqual({ uri: URL });
    act(() => player.emitReady());
    expect(player).toMatchObject({ muted: true, volume: 0, loop: true, playing: true });
  });

  test('logs a failed initialisation and keeps the spinner', () => {
    render(<NetworkVideoView url={URL} />);
    act(() => testVideo.lastPlayer.emitError('Failed to load: 404 Not Found'));
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(
      'Error initializing video player: Failed to load: 404 Not Found',
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(testVideo.lastPlayer.playing).toBe(false);
  });

  test('a new URL replaces the player and releases the old one', () => {
    const { rerender } = render(<NetworkVideoView url={URL} />);
    act(() => testVideo.lastPlayer.emitReady());
    // The changed query string makes a new source and so a new player. The frame still remembers
    // the first player as the initialised one, which no longer matches, so the spinner returns.
    rerender(<NetworkVideoView url={URL + '?v=2'} />);
    const [first, second] = testVideo.players;
    expect(first.released).toBe(true);
    expect(second.source).toEqual({ uri: URL + '?v=2' });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});

describe('AssetVideoView', () => {
  test('plays the asset muted and looping, so it never interrupts other audio', () => {
    render(<AssetVideoView asset={ASSET} />);
    const player = testVideo.lastPlayer;
    expect(player.source).toBe(ASSET);
    // This view sets looping only when the player is ready, not during the hook's setup, so it is
    // still off here.
    expect(player.loop).toBe(false);
    act(() => player.emitReady());
    expect(player).toMatchObject({ muted: true, volume: 0, loop: true, playing: true });
  });

  test('a failed asset keeps the spinner and writes nothing to the log', () => {
    render(<AssetVideoView asset={ASSET} />);
    act(() => testVideo.lastPlayer.emitError('decoder missing'));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The asset view passes no onError, so the frame's optional call does nothing.
    expect(debugLog).not.toHaveBeenCalled();
  });
});
