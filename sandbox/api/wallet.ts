import type { AnyRoute } from '../server.ts';
import type { H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';

export const routes: Record<string, AnyRoute> = {};
export const pages: Record<string, H5Page> = {};
export const control: Record<string, ControlRoute> = {};
