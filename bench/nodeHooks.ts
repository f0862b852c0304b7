import { register } from 'node:module';

/**
 * App modules run in plain Node by the benches: style sheets load as empty modules, and the
 * build's file lists (`import.meta.glob`, which only the bundler fills) as empty lists.
 */
const hook = `export async function load(url, context, next) {
  if (/\\.css(\\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  const out = await next(url, context);
  if (!url.startsWith('file:') || url.includes('/node_modules/') || out.source == null) return out;
  const text = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source);
  if (!text.includes('import.meta.glob')) return out;
  return { ...out, source: text.replace(/import\\.meta\\.glob(<[^>(]*>)?\\(/g, '((..._) => ({}))(') };
}`;

register('data:text/javascript,' + encodeURIComponent(hook));
