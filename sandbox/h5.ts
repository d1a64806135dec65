// The platform's web pages, as the in-app web view loads them.

import type { SandboxState } from './state.ts';

export type H5Page = (query: URLSearchParams, state: SandboxState) => string;

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

export const h5Pages: Record<string, H5Page> = {};
