// Gives every test a real clock again, so fake timers switched on in one do not carry into the
// next.
afterEach(() => {
  jest.useRealTimers();
});
