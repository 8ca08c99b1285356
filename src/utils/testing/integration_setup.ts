// Against a real backend on a busy machine a test may take far longer than it does alone.
jest.setTimeout(30_000);
