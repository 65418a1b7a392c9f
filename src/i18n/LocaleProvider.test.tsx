// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryStorage,
  setStorageBackend,
  type MemoryStorageBackend,
  type StorageBackend,
} from '../platform/storage';
import { LocaleProvider, useLocale, useStrings } from './LocaleProvider';
import { LOCALE_STORAGE_KEY } from './localeSetting';
import type { LocaleStrings } from './localeStrings';

/**
 * Each test gets its own in-memory store, so a language stored by one test cannot reach the next.
 */
let memory: MemoryStorageBackend;
let previous: StorageBackend;
beforeEach(() => {
  memory = createMemoryStorage();
  previous = setStorageBackend(memory);
});
afterEach(() => {
  // Unmounts the tree while the memory store is still in place, before the previous backend
  // returns.
  cleanup();
  setStorageBackend(previous);
});

/**
 * Collects the strings table of every Menu render. It is shared by all tests, so a test that reads
 * it has to empty it first.
 */
const seenTables: LocaleStrings[] = [];

function Menu() {
  const { locale, setLocale, ready } = useLocale();
  const strings = useStrings();
  seenTables.push(strings);
  return (
    <div>
      <span data-testid="state">{`${locale} ${ready ? 'ready' : 'waiting'}`}</span>
      <h1>{strings.ui.highScores}</h1>
      <button onClick={() => setLocale('es')}>{strings.ui.spanish}</button>
      <button onClick={() => setLocale('en')}>{strings.ui.english}</button>
    </div>
  );
}

/** Lets the pending storage calls and the state updates they cause settle. */
async function settle() {
  await act(async () => {
    // Each await lets one round of queued promise callbacks run; five rounds cover the short
    // promise chains here, but not timers.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('LocaleProvider', () => {
  it('shows English until the stored Spanish is read, then Spanish and ready at once', async () => {
    memory.entries.set(LOCALE_STORAGE_KEY, 'es');
    let releaseRead = () => {};
    // The promise executor runs at once, so releaseRead is the real resolver before anything
    // renders.
    const gate = new Promise<void>((resolve) => (releaseRead = resolve));
    // The original method is bound before it is replaced; calling memory.getItem inside the
    // replacement would make it call itself.
    const read = memory.getItem.bind(memory);
    memory.getItem = async (key) => {
      await gate;
      return read(key);
    };
    render(
      <LocaleProvider>
        <Menu />
      </LocaleProvider>,
    );
    // Even after settling, the read is still held at the gate, so the default language and the
    // waiting state are what must show.
    await settle();
    expect(screen.getByTestId('state').textContent).toBe('en waiting');
    expect(screen.getByRole('heading').textContent).toBe('High Scores');
    releaseRead();
    await settle();
    expect(screen.getByTestId('state').textContent).toBe('es ready');
    expect(screen.getByRole('heading').textContent).toBe('Puntuaciones');
  });

  it('stays English for a malformed stored value and leaves it as it was', async () => {
    // Upper-case ES is not accepted as the code es. The check on the entry at the end shows that
    // the read does not rewrite it.
    memory.entries.set(LOCALE_STORAGE_KEY, 'ES');
    render(
      <LocaleProvider>
        <Menu />
      </LocaleProvider>,
    );
    await settle();
    expect(screen.getByTestId('state').textContent).toBe('en ready');
    expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe('ES');
  });

  it('switches every text at once on a choice and stores it', async () => {
    render(
      <LocaleProvider>
        <Menu />
      </LocaleProvider>,
    );
    await settle();
    // Drops the English tables from the first renders, so only renders after the click are
    // compared.
    seenTables.length = 0;
    fireEvent.click(screen.getByText('Español'));
    // Checked before settling: the provider changes its state inside the click and does not wait
    // for the store.
    expect(screen.getByRole('heading').textContent).toBe('Puntuaciones');
    await settle();
    expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe('es');
    // One table object per language, so screens can compare by identity.
    expect(new Set(seenTables).size).toBe(1);
  });

  it('keeps the new language when it cannot be stored', async () => {
    memory.entries.set(LOCALE_STORAGE_KEY, 'en');
    // Set before the click so that the write of es fails; the screen must still change while the
    // store keeps en.
    memory.failWrites = true;
    render(
      <LocaleProvider>
        <Menu />
      </LocaleProvider>,
    );
    await settle();
    fireEvent.click(screen.getByText('Español'));
    await settle();
    expect(screen.getByTestId('state').textContent).toBe('es ready');
    expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe('en');
  });

  it('lets a choice made during the first read win over what the read returns', async () => {
    memory.entries.set(LOCALE_STORAGE_KEY, 'en');
    // Only reads are slowed, by 20 ms, so the click below lands while the first read is pending
    // and its own write finishes first.
    memory.delayMs = (_key, operation) => (operation === 'get' ? 20 : 0);
    render(
      <LocaleProvider>
        <Menu />
      </LocaleProvider>,
    );
    fireEvent.click(screen.getByText('Español'));
    // Waits on a real timer for 40 ms, past the 20 ms read, so the late en has arrived and would
    // show if it overrode the choice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(screen.getByTestId('state').textContent).toBe('es ready');
    expect(memory.entries.get(LOCALE_STORAGE_KEY)).toBe('es');
  });

  it('gives English, not ready and a harmless setter outside any provider', () => {
    // Without a provider the context default applies: its setter does nothing, so the click
    // neither changes the language nor writes an entry, and ready stays false.
    render(<Menu />);
    fireEvent.click(screen.getByText('Español'));
    expect(screen.getByTestId('state').textContent).toBe('en waiting');
    expect(memory.entries.has(LOCALE_STORAGE_KEY)).toBe(false);
  });
});
