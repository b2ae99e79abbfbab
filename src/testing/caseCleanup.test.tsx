import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// The two cases run in this order: the first ends with a frame still due, as a screen does in the
// middle of its transition; the second looks at where that frame went.
let frameLanded = false;

function AnimatedOnMount() {
  const [frames, setFrames] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      frameLanded = true;
      setFrames((count) => count + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Text>{frames}</Text>;
}

test('a case may end while a frame of its screen is still due', async () => {
  await render(<AnimatedOnMount />);
});

test('that screen is unmounted as its case ends, before the frame could land outside act', () => {
  expect(frameLanded).toBe(false);
});
