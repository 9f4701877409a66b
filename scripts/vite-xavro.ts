// Build steps of the page files that Vite does not do by itself: pictures kept
// out of the bundle, and in the web build's framed pages already pointed at
// the context root by the frame's own rule (the phone build keeps the authored
// paths, which the frame points at run time), the Content-Security-Policy of each page, the device runtime of the
// phone build and the pinned control script of the main page file.
import { cpSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { Settings } from '../src/config/settings';
import { originOf } from '../src/config/paths.ts';
import { contextAddress } from '../src/core/frame/context-address.ts';
import { buildHeadersFile, type BuildHeaders } from '../server/host/headers.ts';
import { compressBuild } from './compress.ts';
import { writeNginxIncludes } from './nginx.ts';
import { WEB_APP_POLICY, webAppLinks, writeWebApp } from './web-app.ts';

export function contentSecurityPolicy(s: Settings): string {
  const fund = originOf(s, 'fund');
  // The store's probe fetches the control script from the payment platform's own origin.
  const pay = originOf(s, 'pay');
  const control = s.controlScriptIntegrity && s.controlScriptUrl ? ' ' + s.controlScriptUrl : '';
  return [
    "default-src 'self'",
    `script-src 'self'${control}`,
    `connect-src 'self' ${fund} ${pay}`,
    `img-src 'self' data: blob: ${fund} ${pay} https:`,
    "style-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action 'self' ${pay}`,
  ].join('; ');
}

/** the policy each page of a build carries in its <meta>, the web build's with its worker and manifest */
export function pagePolicy(s: Settings, mobile: boolean): string {
  return [contentSecurityPolicy(s), ...(mobile ? [] : WEB_APP_POLICY)].join('; ');
}

/**
 * The page file with each picture's address already pointed at the context
 * root, by the rule the page's frame applies at its start (the lazy source
 * where there is one, else `src`): the frame then finds nothing to rewrite,
 * and the browser is not asked to start each picture again.
 */
export function pointPicturesAt(html: string, contextRoot: string): string {
  return html.replace(/<img\b[^>]*>/g, (tag) => {
    const lazy = /\sdata-original="([^"]*)"/.exec(tag);
    const attr = lazy && lazy[1] ? 'data-original' : 'src';
    return tag.replace(new RegExp(`(\\s${attr}=")([^"]*)"`), (whole, head: string, address: string) => {
      const next = contextAddress(address, contextRoot);
      return next === null ? whole : `${head}${next}"`;
    });
  });
}

/** the page files whose frame points their pictures at the context root */
const FRAMED_PAGES = ['pages/index.html', 'pages/about.html'];

export function xavroPages(opts: { settings: Settings; mobile: boolean; root: string; outDir: string; base: string }): Plugin {
  const { settings, mobile } = opts;
  return {
    name: 'xavro-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const depth = path.relative(opts.root, path.dirname(ctx.filename)).split(path.sep).filter(Boolean).length;
        const up = depth ? '../'.repeat(depth) : './';
        let out = html;
        // The web build's context root is its base, as the core object gives it ('/DefaultApps').
        if (!mobile && FRAMED_PAGES.some((p) => ctx.filename.endsWith(p))) out = pointPicturesAt(out, opts.base.replace(/\/$/, ''));
        out = out.replace(/<img\b/g, '<img vite-ignore');
        const csp = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings, mobile)}">`;
        out = out.replace(/<head>/, `<head>\n    ${csp}`);
        // The offline page is what the worker shows when nothing else can be: it links nothing more.
        if (!mobile && !ctx.filename.endsWith('offline.html')) out = out.replace(/<\/head>/, `  ${webAppLinks(opts.base)}\n</head>`);
        if (mobile) {
          // The packaging toolkit supplies cordova.js at the root of the build.
          out = out.replace(/<!--\s*device-runtime\s*-->/, `<script vite-ignore src="${up}cordova.js"></script>`);
        } else {
          out = out.replace(/<!--\s*device-runtime\s*-->/, '');
        }
        const control =
          settings.controlScriptUrl && settings.controlScriptIntegrity
            ? `<script vite-ignore src="${settings.controlScriptUrl}" integrity="${settings.controlScriptIntegrity}" crossorigin="anonymous"></script>`
            : '';
        out = out.replace(/<!--\s*control-script\s*-->/, control);
        return out;
      },
    },
    async closeBundle() {
      const from = path.join(opts.root, 'res/images');
      if (existsSync(from)) cpSync(from, path.join(opts.outDir, 'res/images'), { recursive: true });
      // After the pictures, so that the worker's list holds them.
      if (!mobile) await writeWebApp(opts.outDir, opts.base);
      // What the servers add to the pages' own policy, from the same source, beside the build.
      const policy = pagePolicy(settings, mobile);
      const written: BuildHeaders = { pagePolicy: policy };
      writeFileSync(buildHeadersFile(opts.outDir), JSON.stringify(written, null, 2) + '\n');
      if (!mobile) {
        writeNginxIncludes(path.join(path.dirname(opts.outDir), 'nginx'), policy, opts.base);
        // Last, so that the worker itself has its compressed copies.
        compressBuild(opts.outDir);
      }
    },
  };
}
