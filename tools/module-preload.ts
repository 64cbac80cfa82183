// The page's module scripts and every module they import before the first screen, as
// <link rel="modulepreload"> in the head: the bridge module sits at the very end of the
// body and the app module names its shared chunks only once it is parsed, so without
// these the browser would find each file one after the other.
import type { Plugin, Rolldown } from "vite";

/** Each chunk's static imports, depth first, each once; dynamic imports are left to load later. */
export function staticImports(bundle: Rolldown.OutputBundle, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== "chunk" || seen.has(fileName)) return;
    seen.add(fileName);
    for (const name of chunk.imports) visit(name);
  };
  for (const root of roots) visit(root);
  return [...seen];
}

/** `appModule` is the file the bridge module loads by address; the page preloads it itself. */
export function modulePreload(appModule: string): Plugin {
  return {
    name: "kp-module-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const bridge = ctx.chunk?.fileName;
        const files = staticImports(bundle, bridge ? [bridge, appModule] : [appModule]).filter((name) => name !== appModule);
        const links = files.map((name) => `<link rel="modulepreload" href="/${name}" />`);
        const own = html.match(/(\s*)<link rel="modulepreload"[^>]*>/);
        if (!own || links.length === 0) return html;
        return html.replace(own[0], `${own[0]}${links.map((link) => `${own[1]}${link}`).join("")}`);
      },
    },
  };
}
