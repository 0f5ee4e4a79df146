/**
 * Keeps `console.log` quiet in every test of the file (or describe block) it is called in and
 * collects what it was given, one text per call; the lines start empty for each test. Call it
 * before other `beforeEach` hooks so that their logging is caught too.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());
  return lines;
}
