import Reconciler from 'react-reconciler';
import { canvasHostConfig } from './hostConfig';

/** The canvas renderer: React's reconciler wired to the canvas host config. */
export const canvasReconciler = Reconciler(canvasHostConfig);
