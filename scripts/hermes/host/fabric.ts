// A recording `nativeFabricUIManager`: the shadow tree as the renderer builds and commits it
// (UIManagerBinding.cpp's methods), with no layout. What a phone's native side does after a
// commit that the first screen depends on is played here too: a safe-area provider reports its
// insets once it is mounted (RNCSafeAreaProvider's onInsetsChange).
import {post} from './loop';
import {report} from './report';

export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export interface Window {
  width: number;
  height: number;
  insets: {top: number; right: number; bottom: number; left: number};
}

const EVENT_PRIORITY = {Default: 0, Discrete: 1, Continuous: 2, Idle: 3};

function collectTexts(node: ShadowNode, into: string[]): void {
  if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
    into.push(node.props.text);
  }
  for (const child of node.children) {
    collectTexts(child, into);
  }
}

function eachNode(nodes: ShadowNode[], visit: (node: ShadowNode) => void): void {
  for (const node of nodes) {
    visit(node);
    eachNode(node.children, visit);
  }
}

export function createFabric(window: Window) {
  const committed = new Map<number, ShadowNode[]>();
  const notifiedProviders = new Set<unknown>();
  // Whether each safe-area provider drew its content in the commit that first mounted it, that
  // is, before its view could report any insets.
  let drewBeforeInsets: boolean | null = null;
  let eventHandler: EventHandler | null = null;

  const clone = (
    node: ShadowNode,
    props: Record<string, unknown> | null,
    children: ShadowNode[] | null,
  ): ShadowNode => ({
    ...node,
    props: props ? {...node.props, ...props} : node.props,
    children: children ?? [...node.children],
  });

  function afterCommit(rootTag: number, nodes: ShadowNode[]): void {
    const texts: string[] = [];
    nodes.forEach(node => collectTexts(node, texts));
    report({kind: 'texts', rootTag, texts});
    eachNode(nodes, node => {
      if (node.viewName !== 'RNCSafeAreaProvider' || notifiedProviders.has(node.instanceHandle)) {
        return;
      }
      notifiedProviders.add(node.instanceHandle);
      drewBeforeInsets = (drewBeforeInsets ?? true) && node.children.length > 0;
      const insets = window.insets;
      const frame = {x: 0, y: 0, width: window.width, height: window.height};
      post('safe-area insets', () =>
        eventHandler?.(node.instanceHandle, 'topInsetsChange', {insets, frame}),
      );
    });
  }

  const measured = (callback: unknown, ...values: number[]) => {
    if (typeof callback === 'function') {
      post('measure', () => callback(...values));
    }
  };

  return {
    committed,
    /** Null until a safe-area provider is mounted. */
    drewBeforeInsets: () => drewBeforeInsets,
    uiManager: {
      createNode(
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown> | null,
        instanceHandle: unknown,
      ): ShadowNode {
        return {tag, viewName, props: {...props}, children: [], instanceHandle};
      },
      cloneNode: (node: ShadowNode) => clone(node, null, null),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, null, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, props, null),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, props, []),
      appendChild(parent: ShadowNode, child: ShadowNode): void {
        parent.children.push(child);
      },
      createChildSet: (): ShadowNode[] => [],
      appendChildToSet(set: ShadowNode[], child: ShadowNode): void {
        set.push(child);
      },
      completeRoot(rootTag: number, set: ShadowNode[]): void {
        committed.set(rootTag, set);
        afterCommit(rootTag, set);
      },
      registerEventHandler(handler: EventHandler): void {
        eventHandler = handler;
      },
      setIsJSResponder(): void {},
      findNodeAtPoint: (_node: unknown, _x: number, _y: number, callback: unknown) =>
        measured(callback),
      getRelativeLayoutMetrics: () => undefined,
      dispatchCommand(): void {},
      setNativeProps(): void {},
      // No layout here: every node measures as the whole window at the origin.
      measure: (_node: unknown, callback: unknown) =>
        measured(callback, 0, 0, window.width, window.height, 0, 0),
      measureInWindow: (_node: unknown, callback: unknown) =>
        measured(callback, 0, 0, window.width, window.height),
      measureLayout: (_node: unknown, _relative: unknown, _fail: unknown, success: unknown) =>
        measured(success, 0, 0, window.width, window.height),
      measureInstance: () => ({x: 0, y: 0, width: window.width, height: window.height}),
      getBoundingClientRect: () => [0, 0, window.width, window.height],
      sendAccessibilityEvent(): void {},
      configureNextLayoutAnimation(): void {},
      compareDocumentPosition: () => 0,
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_getCurrentEventPriority: () => EVENT_PRIORITY.Default,
      unstable_DefaultEventPriority: EVENT_PRIORITY.Default,
      unstable_DiscreteEventPriority: EVENT_PRIORITY.Discrete,
      unstable_ContinuousEventPriority: EVENT_PRIORITY.Continuous,
      unstable_IdleEventPriority: EVENT_PRIORITY.Idle,
    },
  };
}
