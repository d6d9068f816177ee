import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { parseSettings, type Settings } from './src/settings.ts'
import { contentSecurityPolicy, releaseProblems } from './src/buildPolicy.ts'

/**
 * Vant inlines its icon font in the icon CSS, which every first load then pays for (28 KB
 * gzip, most of the app's CSS). Ship it as its own file instead: the browser fetches a font
 * only once something draws an icon. Its fallback on a foreign CDN goes too.
 */
function vantIconFontAsFile(): Plugin {
  return {
    name: 'lumo:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const inlined =
        /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(
          code,
        )
      if (!inlined) return
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(inlined[1], 'base64'),
      })
      // Vite puts the emitted file's address in place of its asset placeholder.
      return code.replace(inlined[0], `url(__VITE_ASSET__${ref}__) format("woff2")`)
    },
  }
}

/**
 * The entry screen is lazy like every screen, but it is always the first one shown: announce
 * its chunks (and what they import) in the page, so they download alongside the main bundle
 * instead of after it has run.
 */
function preloadEntryScreen(entry: string): Plugin {
  return {
    name: 'lumo:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(entry))
        if (!start) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = byName.get(name)
          if (!chunk || js.has(name) || chunk.isEntry) return
          js.add(name)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        return [
          ...[...js].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * The page's Content-Security-Policy, built from this build's settings, as a meta tag; and a
 * production build for a real backend stops when it would carry test doors.
 */
function securityPolicy(settings: Settings, mode: string): Plugin {
  return {
    name: 'lumo:security-policy',
    apply: 'build',
    buildStart() {
      const problems = mode === 'production' ? releaseProblems(settings) : []
      if (problems.length > 0) {
        this.error(`不能为 ${settings.baseURL} 构建正式版本：\n  - ${problems.join('\n  - ')}`)
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Checked here too, so a build with a malformed setting stops with the setting's name.
  const settings = command === 'build' ? parseSettings(env) : undefined
  // The simulated phone services exist only in development, tests and builds that ask for them.
  const simulate = mode !== 'production' || (settings?.simulateDevice ?? false)
  return {
    define: { __SIMULATE_DEVICE__: JSON.stringify(simulate) },
    // Pictures are named by absolute paths ("/static/..."), so the app is served from the root.
    base: '/',
    plugins: [
      vue(),
      // Only Vant components are auto-imported; everything else is imported where it is used.
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFontAsFile(),
      preloadEntryScreen('/src/pages/home/home.vue'),
      ...(settings ? [securityPolicy(settings, mode)] : []),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
    },
    test: {
      restoreMocks: true,
      unstubEnvs: true,
      unstubGlobals: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            // Vant's per-component style imports are CSS files: let Vite process them.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  }
})
