// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTelemetry, type GameStateSample, type TelemetrySnapshot } from '../../../diagnostics';
import { DevMonitorFallback } from './DevMonitorFallback';
import { DevMonitorScreen } from './DevMonitorScreen';

/**
 * Builds one complete snapshot and lays `fields` over it one level deep. An override of a nested
 * object such as `fps` replaces that object whole, so a test that changes one figure in it must
 * spread the remaining ones back in.
 */
function snapshot(fields: Partial<TelemetrySnapshot> = {}): TelemetrySnapshot {
  return {
    timestamp: Date.UTC(2027, 0, 1, 5, 30, 0),
    memory: {
      timestamp: 0,
      jsHeap: { usedMb: 42.5, totalMb: 64, limitMb: null },
      levelsLoaded: 7,
      levelsWorldWidthSum: 16800,
      canvasPictureCacheCount: 3,
      canvasPictureWorldWidthSum: 7200,
      estimatedCanvasCacheMb: 0.19775,
      estimatedLevelsDataMb: 0.0945,
      peaks: { jsHeapUsedMb: 50, levelsLoaded: 7, canvasPictureCacheCount: 3, estimatedCanvasCacheMb: 0.2 },
    },
    fps: { fps: 58, frameTimeMs: 17, peakFps: 61, worstFrameTimeMs: 33.33 },
    loopFps: 60,
    loopFrameMs: 16.7,
    game: null,
    session: { playTimeSec: 95, deaths: 2, portalsEntered: 1 },
    gameActive: true,
    ...fields,
  };
}

/**
 * `levelIndex` counts from 0 while the screen counts from 1, so index 3 is expected as "4 · Orbit
 * Gate".
 */
const game: GameStateSample = {
  levelIndex: 3,
  levelName: 'Orbit Gate',
  levelId: 'level-4',
  score: 1234,
  lives: 3,
  ballX: 640,
  ballY: 546,
  ballVx: 210,
  ballVy: -12,
  cameraX: 220,
  isPaused: false,
  isDead: false,
  onGround: true,
  portalEntered: false,
  worldWidth: 2400,
  platformCount: 31,
  spikeCount: 9,
  blockCount: 1,
  triggerCount: 2,
  heartCount: 2,
  isProcedural: true,
};

// The store is one object shared by every test here, so its data is emptied by hand before each.
// Its listeners are not touched: they go when the rendered screen is unmounted.
beforeEach(() => {
  gameTelemetry.latest = null;
  gameTelemetry.history = [];
  gameTelemetry.events = [];
});
// Unmounting after each test also ends the screen's subscription, which the listener count in the
// unmount test relies on.
afterEach(cleanup);

/**
 * Throws when the section is missing, so a lookup is also a check that it is there; absence is
 * tested with `queryByRole`. The name comes from the section's `aria-label` and must match in
 * full, so "Estado" does not find "Estado del juego".
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Climbs from the label to its row and down to the value cell. The scope matters: "FPS game loop"
 * is a chart caption as well as a row label, and `getByText` throws on two matches.
 */
const rowValue = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label).parentElement?.querySelector('.dev-monitor-row-value')?.textContent;

describe('dev monitor', () => {
  it('shows an empty store as waiting: no game, dashes, three empty charts and the no-events note', () => {
    render(<DevMonitorScreen />);
    expect(screen.getByText('Monitor interno')).toBeTruthy();
    expect(screen.getByText('Solo web · muestreo 3000ms · abre el juego en otra pestaña')).toBeTruthy();
    expect(screen.getByText('← Juego').getAttribute('href')).toBe('/');
    expect(rowValue(section('Estado'), 'Juego activo')).toBe('No · inicia partida en /');
    expect(rowValue(section('Estado'), 'Última muestra')).toBe('—');
    expect(within(section('Gráficos (historial ~6 min)')).getAllByText('Esperando datos…')).toHaveLength(3);
    const perf = section('Rendimiento');
    // All five rows fall back to the dash: two for want of a snapshot, three for want of its `fps`
    // part.
    expect(within(perf).getAllByText('—')).toHaveLength(5);
    for (const title of ['Memoria', 'Estado del juego', 'Entidades del nivel', 'Sesión']) {
      expect(screen.queryByRole('region', { name: title })).toBeNull();
    }
    expect(screen.getByText('Sin eventos aún. Juega en / para generar telemetría.')).toBeTruthy();
  });

  it('follows the store: each pushed snapshot renders its rows, and no game sample hides the game sections only', () => {
    render(<DevMonitorScreen />);
    // `act` lets the re-render caused by the store's notification finish before the rows are read.
    act(() => gameTelemetry.pushSnapshot(snapshot()));
    expect(rowValue(section('Estado'), 'Juego activo')).toBe('Sí · emitiendo');
    // The clock time depends on the time zone of the machine, so only its shape is checked.
    expect(rowValue(section('Estado'), 'Última muestra')).toMatch(/^\d{1,2}:\d{2}:\d{2}$/);
    const perf = section('Rendimiento');
    expect(rowValue(perf, 'FPS game loop')).toBe('60');
    expect(rowValue(perf, 'Frame time loop')).toBe('16.7 ms');
    expect(rowValue(perf, 'Peor frame')).toBe('33.3 ms');
    const memory = section('Memoria');
    expect(rowValue(memory, 'Heap usado')).toBe('42.50 MB');
    expect(rowValue(memory, 'Heap límite')).toBe('N/D');
    expect(rowValue(memory, 'Σ worldWidth niveles')).toBe('16800px');
    expect(rowValue(memory, 'Datos de niveles (estimado)')).toBe('0.095 MB');
    expect(rowValue(memory, 'Caché de imágenes de nivel')).toBe('3 entradas');
    expect(rowValue(section('Sesión'), 'Tiempo jugado')).toBe('95s');
    expect(screen.queryByRole('region', { name: 'Estado del juego' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Entidades del nivel' })).toBeNull();

    // A worst frame of 0 counts as no reading and shows the dash, while the other `fps` figures
    // keep their values.
    act(() =>
      gameTelemetry.pushSnapshot(snapshot({ game, fps: { ...snapshot().fps, worstFrameTimeMs: 0 } })),
    );
    const state = section('Estado del juego');
    expect(rowValue(state, 'Nivel')).toBe('4 · Orbit Gate');
    expect(rowValue(state, 'Tipo')).toBe('Procedural');
    expect(rowValue(state, 'Pausado')).toBe('No');
    expect(rowValue(state, 'Velocidad X/Y')).toBe('210 / -12');
    expect(rowValue(section('Entidades del nivel'), 'worldWidth')).toBe('2400px');
    expect(rowValue(section('Rendimiento'), 'Peor frame')).toBe('—');
    // Two history points: every chart draws from the left edge to the right edge.
    const lines = section('Gráficos (historial ~6 min)').querySelectorAll('polyline');
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      // With two points the x values are 0 / 1 * 320 = 0 and 1 / 1 * 320 = 320.
      const xs = (line.getAttribute('points') ?? '').split(' ').map((p) => Number(p.split(',')[0]));
      expect(xs).toEqual([0, 320]);
    }
  });

  it('labels events by type, falls back to the map or a dash, and clears them with the button', () => {
    render(<DevMonitorScreen />);
    // Two snapshots give the charts enough points to draw, so the end of the test can tell that
    // clearing events leaves the history alone.
    act(() => {
      gameTelemetry.pushSnapshot(snapshot());
      gameTelemetry.pushSnapshot(snapshot());
      gameTelemetry.pushEvent({ type: 'qa_campaign_complete', timestamp: 1 });
      gameTelemetry.pushEvent({ type: 'qa_map_start', timestamp: 2, levelIndex: 4 });
      gameTelemetry.pushEvent({
        type: 'level_transition',
        timestamp: 3,
        levelIndex: 1,
        detail: 'Nivel 1 → 2',
      });
      gameTelemetry.pushEvent({ type: 'death', timestamp: 4, levelIndex: 1 });
    });
    const list = section('Eventos recientes');
    // The first cell, the time of day, is dropped because it varies with the time zone.
    const rows = [...list.querySelectorAll('.dev-monitor-event')].map((row) =>
      [...row.children].slice(1).map((cell) => cell.textContent),
    );
    // The newest event comes first. A detail text wins over the level, so the transition does not
    // read "Nv.2"; level index 4 reads "Nv.5"; the two types without a label of their own read
    // "Sesión".
    expect(rows).toEqual([
      ['Muerte', 'Nv.2'],
      ['Transición', 'Nivel 1 → 2'],
      ['Sesión', 'Nv.5'],
      ['Sesión', '—'],
    ]);
    // `list` stays valid after the click, since the section element remains and only its contents
    // change.
    fireEvent.click(within(list).getByText('Limpiar eventos'));
    expect(list.querySelectorAll('.dev-monitor-event')).toHaveLength(0);
    expect(screen.getByText('Sin eventos aún. Juega en / para generar telemetría.')).toBeTruthy();
    expect(section('Gráficos (historial ~6 min)').querySelectorAll('polyline')).toHaveLength(3);
    expect(rowValue(section('Estado'), 'Juego activo')).toBe('Sí · emitiendo');
  });

  it('ends its subscription on unmount', () => {
    const view = render(<DevMonitorScreen />);
    expect(gameTelemetry.listeners.size).toBe(1);
    view.unmount();
    expect(gameTelemetry.listeners.size).toBe(0);
  });

  it('leads elsewhere home at once', () => {
    const replace = vi.fn();
    // The location getter is replaced as a whole, so the component's call reaches the spy and no
    // real navigation takes place.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, replace });
    render(<DevMonitorFallback />);
    expect(replace).toHaveBeenCalledWith('/');
    vi.restoreAllMocks();
  });
});
