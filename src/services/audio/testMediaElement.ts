import { FakeMediaElement, setMediaElementFactory } from '../../platform/audio';

// The platform's stand-in serves these tests too: both folders fake the same browser element.
export { FakeMediaElement as TestMediaElement };

/** Every player made from now on gets a test element; `find` picks one by the end of its source. */
export function installTestMediaElements(): {
  elements: FakeMediaElement[];
  find: (sourceEnd: string) => FakeMediaElement;
  restore: () => void;
} {
  const elements: FakeMediaElement[] = [];
  const restore = setMediaElementFactory(() => {
    const element = new FakeMediaElement();
    elements.push(element);
    return element;
  });
  const find = (sourceEnd: string) => {
    const found = elements.filter((element) => element.src.endsWith(sourceEnd));
    if (found.length === 0) throw new Error(`no media element plays ${sourceEnd}`);
    return found[found.length - 1];
  };
  return { elements, find, restore };
}
