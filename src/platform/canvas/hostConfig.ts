/*
 * Connects React's reconciler to a tree of CanvasNode objects. Elements become nodes, and a commit
 * changes the tree in place through append, insert, remove and property updates. Text becomes a
 * separate object that never enters the tree, so the helpers that attach and detach children pass
 * over it. Changes at the top level go through the same helpers, with the container's root node as
 * the parent. The current update priority is module state, so all roots built on this config share
 * it.
 */
import { createContext } from 'react';
import type { HostConfig } from 'react-reconciler';
import { DefaultEventPriority, NoEventPriority } from 'react-reconciler/constants';
import { logWarn } from '../log';
import type { AnyNodeProps } from './nodeTypes';
import { CanvasNode, isHostType } from './nodes';

/** Text has no place on the canvas; it is kept as an inert node so a stray "0" cannot crash a scene. */
export class CanvasTextNode {
  constructor(public text: string) {}
}

type Child = CanvasNode | CanvasTextNode;

/** The root node of one canvas tree, with a hook to ask for a redraw. */
export interface CanvasContainer {
  root: CanvasNode;
}

let currentUpdatePriority: number = NoEventPriority;
let warnedAboutText = false;

/**
 * The flag is never reset, so one warning is given per module load, however many texts follow. The
 * message quotes at most the first 40 characters.
 */
function warnAboutText(text: string): void {
  if (warnedAboutText) return;
  warnedAboutText = true;
  logWarn('canvas', `text cannot be drawn on the canvas and is ignored: "${text.slice(0, 40)}"`);
}

function attach(parent: CanvasNode, child: Child): void {
  if (child instanceof CanvasNode) parent.appendChild(child);
}

function attachBefore(parent: CanvasNode, child: Child, before: unknown): void {
  if (!(child instanceof CanvasNode)) return;
  if (before instanceof CanvasNode) parent.insertBefore(child, before);
  else parent.appendChild(child);
}

function detach(parent: CanvasNode, child: unknown): void {
  if (child instanceof CanvasNode) parent.removeChild(child);
}

const noop = () => {};

type CanvasHostConfig = HostConfig<
  string,
  AnyNodeProps,
  CanvasContainer,
  CanvasNode,
  CanvasTextNode,
  never,
  never,
  never,
  never,
  CanvasNode | CanvasTextNode,
  object,
  never,
  ReturnType<typeof setTimeout>,
  -1,
  null,
  null,
  null,
  never,
  never,
  never
>;

/**
 * A single object serves as the context at every depth. Nested elements hand back their parent's
 * object, so React finds the context unchanged and has nothing to push.
 */
const HOST_CONTEXT = {};

/** The mutation-mode host config: each method is a small step on the node tree. */
export const canvasHostConfig: CanvasHostConfig = {
  supportsMutation: true,
  supportsPersistence: false,
  supportsHydration: false,
  isPrimaryRenderer: false,
  rendererVersion: '1.0.0',
  rendererPackageName: 'pellix-canvas',
  extraDevToolsConfig: null,
  warnsIfNotActing: false,
  noTimeout: -1,
  scheduleTimeout: (fn, delay) => setTimeout(fn, delay),
  cancelTimeout: (id) => clearTimeout(id),
  supportsMicrotasks: true,
  scheduleMicrotask: (fn) => queueMicrotask(() => void fn()),

  createInstance(type, props) {
    // React calls this while rendering, before the commit, so an unknown element name fails the
    // render and no node is made for it.
    if (!isHostType(type)) throw new Error(`Unknown canvas element <${type}>`);
    return new CanvasNode(type, props);
  },
  createTextInstance(text) {
    warnAboutText(text);
    return new CanvasTextNode(text);
  },
  appendInitialChild: attach,
  appendChild: attach,
  appendChildToContainer: (container, child) => attach(container.root, child),
  insertBefore: attachBefore,
  insertInContainerBefore: (container, child, before) => attachBefore(container.root, child, before),
  removeChild: detach,
  removeChildFromContainer: (container, child) => detach(container.root, child),
  clearContainer: (container) => container.root.clearChildren(),
  // The whole new props object is handed to the node; no difference from the previous props is
  // worked out here.
  commitUpdate(instance, _type, _previous, next) {
    instance.setProps(next);
  },
  commitTextUpdate(textInstance, _old, next) {
    textInstance.text = next;
  },
  // False tells React that a new instance needs no mount step in the commit, and accordingly no
  // `commitMount` is defined.
  finalizeInitialChildren: () => false,
  // With false, string children always come through `createTextInstance`, which is where the
  // warning is given.
  shouldSetTextContent: () => false,
  getRootHostContext: () => HOST_CONTEXT,
  getChildHostContext: (parent) => parent,
  // A ref on a canvas element therefore receives the CanvasNode itself.
  getPublicInstance: (instance) => instance,
  prepareForCommit: () => null,
  resetAfterCommit: noop,
  preparePortalMount: noop,
  resetTextContent: noop,
  // React hides mounted content this way while a Suspense boundary shows its fallback. The node
  // stays in the tree, so unhiding needs no new instance.
  hideInstance(instance) {
    instance.setHidden(true);
  },
  unhideInstance(instance) {
    instance.setHidden(false);
  },
  hideTextInstance: noop,
  unhideTextInstance: noop,
  detachDeletedInstance: noop,
  getInstanceFromNode: () => null,
  beforeActiveInstanceBlur: noop,
  afterActiveInstanceBlur: noop,
  prepareScopeUpdate: noop,
  getInstanceFromScope: () => null,
  // React asks the renderer to bind its own console calls.
  bindToConsole: (methodName, args) =>
    (console as unknown as Record<string, (...a: unknown[]) => void>)[methodName].bind(console, ...args),

  NotPendingTransition: null,
  HostTransitionContext: createContext<null>(null),
  setCurrentUpdatePriority(priority) {
    currentUpdatePriority = priority;
  },
  getCurrentUpdatePriority: () => currentUpdatePriority,
  // A priority that has been set wins; the "none" constant falls back to the default, so an update
  // is not scheduled without a priority.
  resolveUpdatePriority: () =>
    currentUpdatePriority !== NoEventPriority ? currentUpdatePriority : DefaultEventPriority,
  resetFormInstance: noop,
  requestPostPaintCallback: noop,
  shouldAttemptEagerTransition: () => false,
  trackSchedulerEvent: noop,
  resolveEventType: () => null,
  resolveEventTimeStamp: () => -1.1,
  // With these three checks false, no instance makes a commit wait for a resource to load.
  maySuspendCommit: () => false,
  maySuspendCommitOnUpdate: () => false,
  maySuspendCommitInSyncRender: () => false,
  preloadInstance: () => true,
  startSuspendingCommit: () => null,
  suspendInstance: noop,
  suspendOnActiveViewTransition: noop,
  waitForCommitToBeReady: () => null,
  getSuspendedCommitReason: () => null,
};
