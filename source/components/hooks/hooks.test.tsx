/*
 * Drives the two hooks through small host components whose requests settle only when a test says
 * so. A press pushes a deferred promise into the shared `requests` array, `respond` settles one by
 * its position, and the component's `then` handler leaves a trace in `used` or `seen`. The arrays
 * are emptied before each test, so index 0 is the first press of the current test, and a press has
 * to come before its `respond`.
 */
import React, {useState} from 'react';
import {Pressable, Text, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {useMounted, useNewestAnswer} from '.';

/** A request the test answers when it chooses. */
function deferred() {
  // A promise runs its executor at once, so this placeholder is already replaced when `deferred`
  // returns.
  let answer: (found: string) => void = () => {};
  const promise = new Promise<string>(resolve => {
    answer = resolve;
  });
  return {promise, answer};
}

const requests: ReturnType<typeof deferred>[] = [];
/**
 * Answers that passed the check. The text on screen would not betray a stale A that was drawn and
 * then overwritten by B.
 */
const used: string[] = [];

beforeEach(() => {
  requests.length = 0;
  used.length = 0;
});

/** Searches on each press, clears on "清空"; the list shows what the newest answer found. */
function Search() {
  const [shown, setShown] = useState('');
  const newest = useNewestAnswer();
  const search = () => {
    // Taken before the request starts, so the check belongs to this press; it is called only when
    // the answer arrives.
    const current = newest();
    const request = deferred();
    requests.push(request);
    request.promise.then(found => {
      if (current()) {
        used.push(found);
        setShown(found);
      }
    });
  };
  const clear = () => {
    newest();
    setShown('');
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={search}>
        <Text>搜索</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={clear}>
        <Text>清空</Text>
      </Pressable>
      <Text testID="shown">{shown}</Text>
    </View>
  );
}

async function respond(index: number, found: string) {
  await act(async () => {
    requests[index].answer(found);
    // The component's `then` was attached first and so runs before this await goes on, which keeps
    // its state update inside `act`.
    await requests[index].promise;
  });
}

describe('useNewestAnswer', () => {
  test.each([
    ['in order', [0, 1], 'B'],
    ['the older one last', [1, 0], 'B'],
  ])('two searches answered %s show the newest', async (_, order, expected) => {
    render(<Search />);
    fireEvent.press(screen.getByText('搜索'));
    fireEvent.press(screen.getByText('搜索'));
    const found = ['A', 'B'];
    // The presses are numbered 1 and 2. In the order [1, 0], B is drawn first, then A compares 1
    // with 2 and is dropped.
    for (const index of order) {
      await respond(index, found[index]);
    }
    expect(screen.getByTestId('shown')).toHaveTextContent(expected);
    expect(used).toEqual(['B']);
  });

  test('an answer on its way cannot undo a clearing', async () => {
    render(<Search />);
    fireEvent.press(screen.getByText('搜索'));
    fireEvent.press(screen.getByText('清空'));
    await respond(0, 'A');
    expect(screen.getByTestId('shown')).toHaveTextContent('');
    expect(used).toEqual([]);
  });

  test('an answer that comes after the screen has gone is not used', async () => {
    const view = render(<Search />);
    fireEvent.press(screen.getByText('搜索'));
    // The hook's cleanup raises the counter from 1 to 2, so the check for request 1 fails.
    view.unmount();
    await respond(0, 'A');
    expect(used).toEqual([]);
  });
});

/** Reports, when its request is answered, whether it was still shown. */
function LateAnswer({seen}: {seen: boolean[]}) {
  const mounted = useMounted();
  const start = () => {
    const request = deferred();
    requests.push(request);
    // The ref is read when the answer arrives, not when the button is pressed.
    request.promise.then(() => seen.push(mounted.current));
  };
  return (
    <Pressable accessibilityRole="button" onPress={start}>
      <Text>保存</Text>
    </Pressable>
  );
}

describe('useMounted', () => {
  test.each([
    ['while shown', false, [true]],
    ['after the screen has gone', true, [false]],
  ])('an answer that comes %s sees it', async (_, unmountFirst, expected) => {
    const seen: boolean[] = [];
    const view = render(<LateAnswer seen={seen} />);
    fireEvent.press(screen.getByText('保存'));
    if (unmountFirst) {
      view.unmount();
    }
    await respond(0, 'ok');
    expect(seen).toEqual(expected);
  });

  test('a remount of the same component counts as shown again', async () => {
    const seen: boolean[] = [];
    // In development, strict mode runs the effect, its cleanup and the effect again. The ref goes
    // true, false, true; if the effect did not set it, it would stay false here.
    render(
      <React.StrictMode>
        <LateAnswer seen={seen} />
      </React.StrictMode>,
    );
    fireEvent.press(screen.getByText('保存'));
    await respond(0, 'ok');
    expect(seen).toEqual([true]);
  });
});
