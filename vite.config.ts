import { mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The built page's Content Security Policy: the app's own scripts only, nothing inline, and the
 * API, media and site origins from the settings (the same variables and defaults as
 * `src/platform/settings.ts`).
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const origin = (name: string, fallback: string) => {
    try {
      return new URL(env[name] || fallback).origin;
    } catch {
      return '';
    }
  };
  const api = origin('VITE_API_ORIGIN', 'http://127.0.0.1:8787');
  const site = origin('VITE_SITE_URL', 'https://www.orvane.example/');
  const media = (env.VITE_MEDIA_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob: https: ${api}`,
    `media-src 'self' blob: ${api} ${media}`,
    `connect-src 'self' ${api} ${media}`,
    `frame-src ${site} https:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
    .map((d) => d.replace(/\s+/g, ' ').trim())
    .join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/**
 * The page paints the splash's first frame from its own markup: the entry script is fetched after
 * what that frame needs (its style sheet and logo), and the API's connection is opened while the
 * script loads, as the first requests of the start go there.
 */
function firstFrameFirst(env: Record<string, string>): Plugin {
  let api = '';
  try {
    api = new URL(env.VITE_API_ORIGIN || 'http://127.0.0.1:8787').origin;
  } catch {
    // no usable origin: no early connection
  }
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html: html.replace(/<script type="module" crossorigin src=/, '<script type="module" crossorigin fetchpriority="low" src='),
        tags: api ? [{ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: 'anonymous' }, injectTo: 'head' }] : [],
      }),
    },
  };
}

/** Source maps are written for crash reports but kept out of what ships: moved to sourcemaps/<out dir>/. */
function keepMapsOut(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'keep-source-maps-out',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const target = join(root, 'sourcemaps', basename(outDir));
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) walk(path);
          else if (name.endsWith('.map')) {
            const to = join(target, relative(outDir, path));
            mkdirSync(join(to, '..'), { recursive: true });
            renameSync(path, to);
          }
        }
      };
      walk(outDir);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')), firstFrameFirst(loadEnv(mode, process.cwd(), 'VITE_')), keepMapsOut()],
  server: { port: 5173 },
  preview: { port: 4173 },
  // Hidden: no address of a map in the shipped files.
  build: { target: 'es2022', sourcemap: 'hidden' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
