import * as Font from 'expo-font';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async () => undefined),
  FontDisplay: { SWAP: 'swap' },
}));

// Frames are run by hand: each call runs the callbacks queued before it.
let queued: FrameRequestCallback[] = [];
const nextFrame = () => {
  const run = queued;
  queued = [];
  run.forEach((callback) => callback(0));
};

function freshModule(): typeof import('./fonts.web') {
  let loaded: typeof import('./fonts.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./fonts.web');
  });
  return loaded!;
}

beforeEach(() => {
  queued = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.push(callback);
    return queued.length;
  });
  (Font.loadAsync as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

test('start-up waits for no typeface', async () => {
  await expect(freshModule().loadAppFonts()).resolves.toBeUndefined();
  expect(Font.loadAsync).not.toHaveBeenCalled();
});

test('the faces are asked for once, in the frame after the first screen was painted, swapping in', () => {
  const fonts = freshModule();
  fonts.loadFontsAfterFirstScreen();
  fonts.loadFontsAfterFirstScreen();
  nextFrame();
  expect(Font.loadAsync).not.toHaveBeenCalled();
  nextFrame();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  const faces = (Font.loadAsync as jest.Mock).mock.calls[0][0] as Record<string, unknown>;
  expect(Object.keys(faces).sort()).toEqual([
    'Baloo2_600SemiBold',
    'Baloo2_700Bold',
    'Nunito_400Regular',
    'Nunito_600SemiBold',
    'Nunito_700Bold',
  ]);
  for (const face of Object.values(faces)) {
    expect(face).toEqual({ uri: expect.anything(), display: 'swap' });
  }
  nextFrame();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});

test('a face that fails to load is reported, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  const fonts = freshModule();
  fonts.loadFontsAfterFirstScreen();
  nextFrame();
  nextFrame();
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('Fonts failed:', new Error('offline'));
});
