// A case's screens are unmounted as soon as it ends, inside act. The test library's own clean-up
// first waits a turn of the event loop, in which an animation frame or the end of a screen
// transition still lands on the mounted screens, outside act; and what stays mounted keeps its
// animations and timers running past the case. Declared before the library's clean-up, so it runs
// first.
const { cleanup } = require('@testing-library/react-native/pure');

afterEach(() => cleanup());
