/*
 * Checks the lines printed at start-up by feeding summaries to startSummaryLines, with no server
 * running. Each row of the table changes a few fields of one ordinary summary and names the lines
 * it must produce, then the shared body also checks the closing line and the length.
 */
import { describe, expect, it } from 'vitest';
import { startSummaryLines, type StartSummary } from './startSummary';

/**
 * The port in gameUrl equals gamePortAsked and the story is 'usual', so neither line carries a
 * note about ports until a row changes something.
 */
const usual: StartSummary = {
  gameUrl: 'http://127.0.0.1:5173/',
  gamePortAsked: 5173,
  gameBuild: 'current',
  cloudUrl: 'http://127.0.0.1:8787',
  cloudStory: { kind: 'usual' },
  dataFolder: 'data/cloud/',
  givenCloudSettings: false,
};

describe('what npm start prints', () => {
  // A game port note needs a port that was asked for and missed: 5174 against 5173 gives one,
  // while asking for 0 gives none even though the server landed on 40999.
  it.each<[string, Partial<StartSummary>, string[]]>([
    [
      'the usual ports',
      {},
      [
        'game   http://127.0.0.1:5173/  (production build in dist/)',
        'cloud  http://127.0.0.1:8787  data in data/cloud/',
      ],
    ],
    [
      'a fresh build on a moved game port',
      { gameUrl: 'http://127.0.0.1:5174/', gameBuild: 'made' },
      ['game   http://127.0.0.1:5174/  (production build, made now in dist/; port 5173 is in use)'],
    ],
    [
      '8787 taken',
      { cloudUrl: 'http://127.0.0.1:40123', cloudStory: { kind: 'taken' } },
      ['cloud  http://127.0.0.1:40123  data in data/cloud/ (port 8787 is taken, so a free one)'],
    ],
    [
      'a port asked for',
      { cloudUrl: 'http://127.0.0.1:9000', cloudStory: { kind: 'asked', setting: 'CLOUD_PORT=9000' } },
      ['cloud  http://127.0.0.1:9000  data in data/cloud/ (port 9000, as CLOUD_PORT=9000 asks)'],
    ],
    [
      'the service of this folder already running',
      { cloudStory: { kind: 'shared' } },
      [
        'cloud  http://127.0.0.1:8787  data in data/cloud/ (already running for this data folder: shared with the other start)',
      ],
    ],
    [
      'the development server with settings of its own',
      { gameBuild: 'dev', givenCloudSettings: true, gamePortAsked: 0, gameUrl: 'http://127.0.0.1:40999/' },
      [
        'game   http://127.0.0.1:40999/  (development server, hot reload)',
        'the game uses the VITE_CLOUD_* settings given, not this service',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    const lines = startSummaryLines({ ...usual, ...change });
    // On an array toContain compares whole elements, so the full line must match, spacing
    // included, while lines a row does not list go unchecked.
    for (const line of expected) expect(lines).toContain(line);
    expect(lines[lines.length - 1]).toBe('Ctrl+C stops both.');
    // Four is the longest case: game, cloud, the note on given settings and the closing line.
    expect(lines.length).toBeLessThanOrEqual(4);
  });
});
