/** What `npm start` tells the player once both servers listen: a few lines, nothing else. */

export const USUAL_CLOUD_PORT = 8787;

/** Why the cloud service is not on the usual port, or where it runs already. */
export type CloudPortStory =
  { kind: 'usual' } | { kind: 'asked'; setting: string } | { kind: 'taken' } | { kind: 'shared' };

export interface StartSummary {
  gameUrl: string;
  /** The port asked for the game, to say why it moved when it did. */
  gamePortAsked: number;
  /** "made", "current" or "dev" (the development server). */
  gameBuild: 'made' | 'current' | 'dev';
  cloudUrl: string;
  cloudStory: CloudPortStory;
  /** The data folder as the player would type it: relative inside the project. */
  dataFolder: string;
  /** The game was given VITE_CLOUD_* settings, so it may talk to another service. */
  givenCloudSettings: boolean;
}

function portOf(url: string): number {
  return Number(new URL(url).port || (url.startsWith('https:') ? 443 : 80));
}

function cloudNote(summary: StartSummary): string {
  const port = portOf(summary.cloudUrl);
  switch (summary.cloudStory.kind) {
    case 'shared':
      return ' (already running for this data folder: shared with the other start)';
    case 'asked':
      return port === USUAL_CLOUD_PORT ? '' : ` (port ${port}, as ${summary.cloudStory.setting} asks)`;
    case 'taken':
      return ` (port ${USUAL_CLOUD_PORT} is taken, so a free one)`;
    default:
      return '';
  }
}

export function startSummaryLines(summary: StartSummary): string[] {
  const gamePort = portOf(summary.gameUrl);
  const gameNotes = [
    summary.gameBuild === 'dev'
      ? 'development server, hot reload'
      : summary.gameBuild === 'made'
        ? 'production build, made now in dist/'
        : 'production build in dist/',
  ];
  if (summary.gamePortAsked !== 0 && gamePort !== summary.gamePortAsked) {
    gameNotes.push(`port ${summary.gamePortAsked} is in use`);
  }
  const lines = [
    `game   ${summary.gameUrl}  (${gameNotes.join('; ')})`,
    `cloud  ${summary.cloudUrl}  data in ${summary.dataFolder}${cloudNote(summary)}`,
  ];
  if (summary.givenCloudSettings)
    lines.push('the game uses the VITE_CLOUD_* settings given, not this service');
  lines.push('Ctrl+C stops both.');
  return lines;
}
