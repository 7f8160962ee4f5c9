// The native side of AccessibilityInfo.sendAccessibilityEvent(view, 'focus'), as React Native's
// new architecture runs it (node_modules/react-native):
// - A commit reaches the native views only at the end of the JS task that made it
//   (RuntimeScheduler_Modern::updateRendering), but the focus event is handed to the UI thread at
//   once (Scheduler::uiManagerDidSendAccessibilityEvent; Android's MountItemDispatcher and iOS's
//   main queue then run both in the order received). An event sent in the same task as a commit
//   therefore meets the views as they were before it.
// - Android (SurfaceMountingManager.sendAccessibilityEvent): a view that does not exist yet is
//   an error; TalkBack ignores a view under importantForAccessibility "no-hide-descendants".
// - iOS (RCTMountingManager: UIAccessibilityLayoutChangedNotification): VoiceOver ignores a view
//   under accessibilityElementsHidden, and, while a view with accessibilityViewIsModal is on
//   screen, every view outside it.
// - A Modal's content is a window of its own (Android's Dialog, iOS's presented view controller):
//   what hides its React ancestors does not reach it, and while it is up the views behind are out
//   of VoiceOver's reach.
// The fake snapshots the tree after each commit, at the end of the task (a zero timer started
// during the commit), and lets a focus event land only on a view that is shown in the snapshot.
import React, {Profiler} from 'react';
import {AccessibilityInfo, Modal, Platform} from 'react-native';
import {screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

interface NativeView {
  hidden: boolean;
  insideModal: boolean;
}

interface FocusAttempt {
  /** The view's testID, else its accessibilityLabel, else its text. */
  name: string;
  landed: boolean;
}

type Props = Record<string, unknown>;

function hides(props: Props): boolean {
  if (props['aria-hidden'] === true) {
    return true;
  }
  return Platform.OS === 'android'
    ? props.importantForAccessibility === 'no-hide-descendants'
    : props.accessibilityElementsHidden === true;
}

function nameOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  if (typeof props.testID === 'string') {
    return props.testID;
  }
  if (typeof props.accessibilityLabel === 'string') {
    return props.accessibilityLabel;
  }
  const texts: string[] = [];
  const collect = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') {
      texts.push(child);
    } else {
      child.children.forEach(collect);
    }
  };
  collect(node);
  return texts.join('');
}

export function fakeAccessibilityFocus() {
  let views = new Map<unknown, NativeView>();
  let anyModal = false;
  const names = new Map<unknown, string>();
  const attempts: FocusAttempt[] = [];

  const snapshot = () => {
    const next = new Map<unknown, NativeView>();
    anyModal = false;
    let root: ReactTestInstance;
    try {
      root = screen.UNSAFE_root;
    } catch {
      views = next; // unmounted
      return;
    }
    const visit = (node: ReactTestInstance, hidden: boolean, insideModal: boolean) => {
      const props = node.props as Props;
      const window = node.type === Modal;
      const modal =
        insideModal ||
        (Platform.OS === 'ios' && (window || props.accessibilityViewIsModal === true));
      anyModal = anyModal || modal;
      const under = (hidden && !window) || hides(props);
      if (node.instance && typeof node.instance === 'object') {
        next.set(node.instance, {hidden: under, insideModal: modal});
        names.set(node.instance, nameOf(node));
      }
      node.children.forEach(child => {
        if (typeof child !== 'string') {
          visit(child, under, modal);
        }
      });
    };
    visit(root, false, false);
    views = next;
  };

  const send = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((target, eventType) => {
      if (eventType !== 'focus') {
        return;
      }
      const view = views.get(target);
      const landed = !!view && !view.hidden && (!anyModal || view.insideModal);
      attempts.push({name: names.get(target) ?? '(not mounted)', landed});
    });

  // Every commit inside reaches the "native" views at the end of its task.
  const onCommit = () => {
    setTimeout(snapshot, 0);
  };
  function Device({children}: {children: React.ReactNode}) {
    return (
      <Profiler id="device" onRender={onCommit}>
        {children}
      </Profiler>
    );
  }

  return {
    /** Render the tree inside it (RNTL's `wrapper`). */
    Device,
    attempts,
    /** Where the focus is: the last event that landed. */
    focused: () => [...attempts].reverse().find(attempt => attempt.landed)?.name,
    restore: () => send.mockRestore(),
  };
}
