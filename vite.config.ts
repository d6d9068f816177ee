import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { parseSettings, type Settings } from './src/settings.ts'
import { contentSecurityPolicy, isLoopbackBuild, releaseProblems } from './src/buildPolicy.ts'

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
 * Nearly all of the entry chunk runs before the first card: Chromium (136+) compiles a file
 * marked so eagerly, on a background thread while it streams in, instead of function by
 * function on the main thread as each is first called.
 */
function eagerEntry(): Plugin {
  return {
    name: 'lumo:eager-entry',
    apply: 'build',
    // Once written: the comment has to open the file, ahead of what the bundler adds last.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
      }
    },
  }
}

/**
 * The page's Content-Security-Policy, built from this build's settings, as a meta tag; and a
 * build for a backend off this machine stops when it would carry test doors, whatever its
 * mode is called.
 */
function securityPolicy(settings: Settings): Plugin {
  return {
    name: 'lumo:security-policy',
    apply: 'build',
    buildStart() {
      const problems = releaseProblems(settings)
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
  // The simulated phone services exist only in development, tests and builds for the stand-in
  // on this machine that ask for them; a build for any other backend never carries them.
  const simulate = settings
    ? isLoopbackBuild(settings) && (mode !== 'production' || settings.simulateDevice)
    : mode !== 'production'
  return {
    define: {
      __SIMULATE_DEVICE__: JSON.stringify(simulate),
      __BUILT_SETTINGS__: settings ? JSON.stringify(settings) : 'null',
    },
    // Pictures are named by absolute paths ("/static/..."), so the app is served from the root.
    base: '/',
    plugins: [
      // Every component uses `setup`: the Options API's support code need not ship.
      vue({ features: { optionsAPI: false } }),
      // Only Vant components are auto-imported; everything else is imported where it is used.
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFontAsFile(),
      eagerEntry(),
      ...(settings ? [securityPolicy(settings)] : []),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // A web view without modulepreload merely fetches those modules when they are imported.
      modulePreload: { polyfill: false },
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
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
            setupFiles: ['server/contractSetup.ts'],
          },
        },
      ],
    },
  }
})
