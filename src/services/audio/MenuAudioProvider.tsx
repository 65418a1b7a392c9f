/*
 * Shares one menu audio engine with the components below the provider through a React context. The
 * provider passes `active` to the engine, bootstraps the music while active, and hands down the
 * click, the switch state and the toggle. Outside a provider, `useMenuAudio` returns frozen
 * defaults whose functions do nothing.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useMenuAudioEngine } from './useMenuAudioEngine';

export interface MenuAudioContextValue {
  playClick: () => void;
  menuMusicEnabled: boolean;
  toggleMenuMusic: () => void;
}

const WITHOUT_PROVIDER: MenuAudioContextValue = Object.freeze({
  playClick: () => undefined,
  menuMusicEnabled: true,
  toggleMenuMusic: () => undefined,
});

const MenuAudioContext = createContext<MenuAudioContextValue>(WITHOUT_PROVIDER);

/** Runs the menu audio for the menu screens inside it; `active` false pauses the menu track. */
export function MenuAudioProvider({ active, children }: { active: boolean; children?: ReactNode }) {
  const engine = useMenuAudioEngine({ active });
  const { bootstrapMenuMusic, playClick, musicEnabled, toggleMenuMusic } = engine;

  useEffect(() => {
    if (active) bootstrapMenuMusic();
  }, [active, bootstrapMenuMusic]);

  // The object stays the same until one of its parts changes, so a render of the provider alone
  // does not re-render the consumers.
  const value = useMemo(
    () => ({ playClick, menuMusicEnabled: musicEnabled, toggleMenuMusic }),
    [playClick, musicEnabled, toggleMenuMusic],
  );
  return <MenuAudioContext.Provider value={value}>{children}</MenuAudioContext.Provider>;
}

export function useMenuAudio(): MenuAudioContextValue {
  return useContext(MenuAudioContext);
}
