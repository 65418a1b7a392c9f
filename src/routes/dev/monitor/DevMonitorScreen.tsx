/*
 * Draws a dashboard of the telemetry store: status, charts, performance, memory, game, session and
 * recent events. A store notification bumps a counter, the counter forces a render, and that
 * render reads the latest snapshot, the history and the events anew, so no telemetry is held in
 * React state. Sections that depend on an optional part of the snapshot appear only while that
 * part is present. The history goes to the charts and the events to a list, whose button is the
 * one place where the screen changes the store.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { BRAND } from '../../../components/shared';
import {
  DEBUG_SAMPLE_INTERVAL_MS,
  gameTelemetry,
  useTelemetrySubscription,
  type TelemetryEvent,
} from '../../../diagnostics';
import { useSafeAreaInsets } from '../../../platform/ui';
import { Sparkline } from './Sparkline';
import { eventDetail, eventTypeLabel, fmtMb, formatTimeOfDay } from './devMonitorFormat';
import './devMonitor.css';

export const DEV_MONITOR_BACKGROUND = '#08080e';
/**
 * Stands for a value that has no snapshot behind it yet. A snapshot that is there but lacks a heap
 * figure shows "N/D" from `fmtMb` instead.
 */
const NONE = '—';

/**
 * React prints the number 0 but nothing for `false`, `null` or `undefined`, so callers turn flags
 * into words and missing values into a dash before passing them. The screen's test finds the value
 * by its class name.
 */
export function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="dev-monitor-row">
      <span className="dev-monitor-row-label" style={{ color: BRAND.colors.textMuted }}>
        {label}
      </span>
      <span className="dev-monitor-row-value">{value}</span>
    </div>
  );
}

/**
 * The `aria-label` makes the section a named region, which is how the test looks it up; two
 * sections with the same title would make that lookup ambiguous.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="dev-monitor-section" aria-label={title}>
      <h2 className="dev-monitor-section-title" style={{ color: BRAND.colors.glow }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The order of the cells is time, type, detail. The test skips the time by its position, so a cell
 * put in front would shift what it compares.
 */
export function EventRow({ event }: { event: TelemetryEvent }) {
  return (
    <div className="dev-monitor-event">
      <span className="dev-monitor-event-time">{formatTimeOfDay(event.timestamp)}</span>
      <span className="dev-monitor-event-type" style={{ color: BRAND.colors.accentBright }}>
        {eventTypeLabel(event.type)}
      </span>
      <span className="dev-monitor-event-detail">{eventDetail(event)}</span>
    </div>
  );
}

function ChartCaption({ children }: { children: string }) {
  return (
    <div className="dev-monitor-caption" style={{ color: BRAND.colors.textMuted }}>
      {children}
    </div>
  );
}

/** The web build's internal monitor of the telemetry store of this page. */
export function DevMonitorScreen() {
  // The store is read afresh on every render; a notification only asks for one.
  const [, setRenders] = useState(0);
  // The empty dependency list keeps this one function for the life of the screen, so a render
  // gives the subscription no new listener to swap in. The updater form needs no current count,
  // and because the number changes with each call, React does not skip the render.
  const rerender = useCallback(() => setRenders((count) => count + 1), []);
  // The listener has to leave the store when the screen unmounts; the test checks that the count
  // goes from 1 back to 0.
  useTelemetrySubscription(rerender);
  const insets = useSafeAreaInsets();

  // Null until the first snapshot arrives. The optional chaining below then yields `undefined` for
  // each part, which leads to dashes in the fixed sections and leaves the optional ones out.
  const latest = gameTelemetry.getLatest();
  // Each chart gets its own copy of this list and draws it in the order given, with the first
  // point at the left edge.
  const history = gameTelemetry.getHistory();
  // Shown in the store's order, newest first. The row key includes the position so that two events
  // of the same type and time stay distinct; the price is that a new event in front changes the
  // keys of those after it.
  const events = gameTelemetry.getEvents();
  // The rows test for this object and not for the number in it, so a rate of 0 still reads "0" and
  // only a missing sample reads as a dash.
  const fps = latest?.fps;
  // The two estimates are printed with three decimals because they can be far below one megabyte:
  // 0.0945 reads "0.095 MB".
  const memory = latest?.memory;
  // Separate from `gameActive`: a snapshot may be active and carry no game sample, in which case
  // the status row says yes and both game sections are absent.
  const game = latest?.game;
  const session = latest?.session;
  // Tested for truthiness further down, so 0 shows the dash like a missing value, while 33.33
  // shows "33.3 ms".
  const worstFrame = fps?.worstFrameTimeMs;

  return (
    <div
      className="dev-monitor"
      style={{
        background: DEV_MONITOR_BACKGROUND,
        color: BRAND.colors.text,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
      }}
    >
      <header className="dev-monitor-header">
        <div>
          <h1 className="dev-monitor-title">Monitor interno</h1>
          <p className="dev-monitor-subtitle" style={{ color: BRAND.colors.textMuted }}>
            {`Solo web · muestreo ${DEBUG_SAMPLE_INTERVAL_MS}ms · abre el juego en otra pestaña`}
          </p>
        </div>
        <a className="dev-monitor-back" href="/" style={{ color: BRAND.colors.accentBright }}>
          ← Juego
        </a>
      </header>
      <div className="dev-monitor-scroll">
        <div className="dev-monitor-content">
          <Section title="Estado">
            <Row
              label="Juego activo"
              value={latest?.gameActive ? 'Sí · emitiendo' : 'No · inicia partida en /'}
            />
            <Row label="Última muestra" value={latest ? formatTimeOfDay(latest.timestamp) : NONE} />
          </Section>
          <Section title="Gráficos (historial ~6 min)">
            <ChartCaption>Heap JS usado (MB, según el navegador)</ChartCaption>
            <Sparkline data={[...history]} field="jsHeapMb" color="#a78bfa" fallbackMax={128} />
            <ChartCaption>FPS game loop</ChartCaption>
            <Sparkline data={[...history]} field="loopFps" color="#34d399" fallbackMax={60} />
            <ChartCaption>FPS de animación (monitor de frames)</ChartCaption>
            <Sparkline data={[...history]} field="fps" color="#60a5fa" fallbackMax={60} />
          </Section>
          <Section title="Rendimiento">
            <Row label="FPS game loop" value={latest ? latest.loopFps : NONE} />
            <Row label="Frame time loop" value={latest ? `${latest.loopFrameMs} ms` : NONE} />
            <Row label="FPS de animación" value={fps ? fps.fps : NONE} />
            <Row label="FPS de animación (pico)" value={fps ? fps.peakFps : NONE} />
            <Row label="Peor frame" value={worstFrame ? `${worstFrame.toFixed(1)} ms` : NONE} />
          </Section>
          {memory && (
            <Section title="Memoria">
              <Row label="Heap usado" value={fmtMb(memory.jsHeap.usedMb, 2)} />
              <Row label="Heap total" value={fmtMb(memory.jsHeap.totalMb, 2)} />
              <Row label="Heap límite" value={fmtMb(memory.jsHeap.limitMb, 2)} />
              <Row label="Heap pico" value={fmtMb(memory.peaks.jsHeapUsedMb, 2)} />
              <Row label="Niveles (ALL_LEVELS)" value={memory.levelsLoaded} />
              <Row label="Σ worldWidth niveles" value={`${memory.levelsWorldWidthSum}px`} />
              <Row label="Datos de niveles (estimado)" value={fmtMb(memory.estimatedLevelsDataMb, 3)} />
              <Row label="Caché de imágenes de nivel" value={`${memory.canvasPictureCacheCount} entradas`} />
              <Row label="Memoria de imágenes (estimada)" value={fmtMb(memory.estimatedCanvasCacheMb, 3)} />
            </Section>
          )}
          {game && (
            <Section title="Estado del juego">
              <Row label="Nivel" value={`${game.levelIndex + 1} · ${game.levelName}`} />
              <Row label="Tipo" value={game.isProcedural ? 'Procedural' : 'Estático'} />
              <Row label="Puntaje" value={game.score} />
              <Row label="Vidas" value={game.lives} />
              <Row label="Pausado" value={game.isPaused ? 'Sí' : 'No'} />
              <Row label="Bola X/Y" value={`${game.ballX} / ${game.ballY}`} />
              <Row label="Velocidad X/Y" value={`${game.ballVx} / ${game.ballVy}`} />
              <Row label="Cámara X" value={game.cameraX} />
            </Section>
          )}
          {game && (
            <Section title="Entidades del nivel">
              <Row label="worldWidth" value={`${game.worldWidth}px`} />
              <Row label="Plataformas" value={game.platformCount} />
              <Row label="Pinchos" value={game.spikeCount} />
              <Row label="Bloques" value={game.blockCount} />
              <Row label="Triggers" value={game.triggerCount} />
              <Row label="Corazones" value={game.heartCount} />
            </Section>
          )}
          {session && (
            <Section title="Sesión">
              <Row label="Tiempo jugado" value={`${session.playTimeSec}s`} />
              <Row label="Muertes" value={session.deaths} />
              <Row label="Portales" value={session.portalsEntered} />
            </Section>
          )}
          <Section title="Eventos recientes">
            {events.length === 0 ? (
              <p className="dev-monitor-note" style={{ color: BRAND.colors.textMuted }}>
                Sin eventos aún. Juega en / para generar telemetría.
              </p>
            ) : (
              events.map((event, i) => (
                <EventRow key={`${event.timestamp}-${event.type}-${i}`} event={event} />
              ))
            )}
            <button
              type="button"
              className="dev-monitor-clear"
              style={{ borderColor: BRAND.colors.accent, color: BRAND.colors.text }}
              onClick={() => gameTelemetry.clearEvents()}
            >
              Limpiar eventos
            </button>
          </Section>
          <p className="dev-monitor-footer" style={{ color: BRAND.colors.textMuted }}>
            La versión para teléfono no informa cifras de heap de su motor de JavaScript: para revisar la
            memoria en un dispositivo, consulta las notas de desarrollo.
          </p>
        </div>
      </div>
    </div>
  );
}
