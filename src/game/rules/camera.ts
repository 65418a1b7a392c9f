import { BALL_RADIUS } from '../levels';

// Keeps the ball this far inside either edge of the view.
const EDGE_MARGIN = 8;

export function getVisibleLogicalWidth(viewportScreenWidth: number, viewportScale: number): number {
  return viewportScreenWidth > 0 && viewportScale > 0 ? viewportScreenWidth / viewportScale : 1;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

/** World x of the view's left edge: the ball centred, no smoothing, held within the world. */
export function computeCameraX(
  ballX: number,
  worldWidth: number,
  viewportScreenWidth: number,
  viewportScale: number,
): number {
  const viewW = getVisibleLogicalWidth(viewportScreenWidth, viewportScale);
  if (worldWidth <= 0 || viewW <= 0) return 0;
  // A world narrower than the view gives a range from worldWidth - viewW up to 0.
  const maxCam = Math.max(0, worldWidth - viewW);
  const minCam = Math.min(0, worldWidth - viewW);
  let cam = clamp(ballX - viewW / 2, minCam, maxCam);
  const pad = BALL_RADIUS + EDGE_MARGIN;
  const viewX = ballX - cam;
  if (viewX < pad) cam = ballX - pad;
  else if (viewX > viewW - pad) cam = ballX - (viewW - pad);
  return clamp(cam, minCam, maxCam);
}

export function ballScreenCenterX(ballX: number, cameraX: number, viewportScale: number): number {
  return (ballX - cameraX) * viewportScale;
}
