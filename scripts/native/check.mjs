// Checks of the Android and iOS projects that need no Android SDK and no Xcode:
// resources linked by Debian's aapt2, the manifest, the plugin Java against stub classes,
// the Swift syntax, the property lists, and the plugin lists against what the app uses.
// Runs after `cap sync` (scripts/native/sync-check.mjs), which writes the plugin lists.
import { execFileSync, spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { JSDOM } from 'jsdom'
import { COLLECTED_DATA } from './privacy.mjs'

const require = createRequire(import.meta.url)
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk'
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
const APP = 'android/app/src/main'
const VERSION_NAME = '1.6.0.0'
const VERSION_CODE = '1060000'

const results = []
function check(name, fn) {
  try {
    const problems = fn() ?? []
    results.push({ name, problems })
  } catch (err) {
    results.push({ name, problems: [err instanceof Error ? err.message : String(err)] })
  }
}

function files(dir, ext) {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return name === 'node_modules' ? [] : files(p, ext)
    return p.endsWith(ext) ? [p] : []
  })
}

/** A strict XML parse: throws on malformed text. */
function xml(file) {
  return new JSDOM(readFileSync(file, 'utf8'), { contentType: 'application/xml' }).window.document
}

const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name)
const text = (file) => readFileSync(file, 'utf8')

// ---- Android --------------------------------------------------------------------------

check('android: aapt2 links the manifest and resources against the framework', () => {
  if (!existsSync(FRAMEWORK_RES)) return [`${FRAMEWORK_RES} missing (Debian android-framework-res)`]
  const work = mkdtempSync(join(tmpdir(), 'lumo-aapt2-'))
  try {
    // What Gradle would fill in, and what these tools (Android 10) do not know yet: <queries>
    // and the Android 12 backup rules, which the manifest check below covers instead.
    const manifest = text(`${APP}/AndroidManifest.xml`)
      .replaceAll('${applicationId}', 'com.lumo.peiwan')
      .replaceAll('${userWebHost}', 'user-web-host.invalid')
      .replace(/<queries>[\s\S]*?<\/queries>/, '')
      .replace(/\s+android:dataExtractionRules="[^"]*"/, '')
      .replace('<manifest ', '<manifest package="com.lumo.peiwan" ')
    writeFileSync(join(work, 'AndroidManifest.xml'), manifest)
    // Styles and colours that the AndroidX and Capacitor libraries bring in a Gradle build.
    const lib = join(work, 'lib/values')
    execFileSync('mkdir', ['-p', lib])
    writeFileSync(
      join(lib, 'libraries.xml'),
      `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <attr name="colorPrimary" format="color"/><attr name="colorPrimaryDark" format="color"/>
  <attr name="colorAccent" format="color"/><attr name="windowActionBar" format="boolean"/>
  <attr name="windowNoTitle" format="boolean"/>
  <style name="Theme.AppCompat.Light.DarkActionBar" parent="@android:style/Theme.Material.Light.DarkActionBar"/>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent="@android:style/Theme.Material.NoActionBar"/>
  <style name="Theme.SplashScreen" parent="@android:style/Theme.Material.NoActionBar"/>
</resources>`,
    )
    const capColors = require.resolve('@capacitor/android/capacitor/src/main/res/values/colors.xml')
    const run = (args) => {
      const r = spawnSync('aapt2', args, { encoding: 'utf8' })
      if (r.error) throw new Error(`aapt2: ${r.error.message} (Debian aapt)`)
      if (r.status !== 0) throw new Error(`aapt2 ${args[0]}: ${(r.stderr || r.stdout).trim()}`)
      return r.stdout
    }
    run(['compile', '--dir', `${APP}/res`, '-o', join(work, 'app.zip')])
    run(['compile', '--dir', join(work, 'lib'), '-o', join(work, 'lib.zip')])
    run(['compile', capColors, '-o', work])
    const flat = readdirSync(work).filter((f) => f.endsWith('.flat'))
    run([
      'link',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      join(work, 'AndroidManifest.xml'),
      '--min-sdk-version',
      '24',
      '--target-sdk-version',
      '29',
      '--version-code',
      VERSION_CODE,
      '--version-name',
      VERSION_NAME,
      '--auto-add-overlay',
      '-o',
      join(work, 'app.apk'),
      join(work, 'lib.zip'),
      ...flat.map((f) => join(work, f)),
      join(work, 'app.zip'),
    ])
    const dump = run(['dump', 'badging', join(work, 'app.apk')])
    const problems = []
    if (!dump.includes(`versionName='${VERSION_NAME}'`)) problems.push('linked version name')
    if (!dump.includes("application-label:'Lumo陪玩'"))
      problems.push('linked label is not Lumo陪玩')
    return problems
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
})

check('android: manifest permissions, queries, portrait, App Links, WeChat activities', () => {
  const doc = xml(`${APP}/AndroidManifest.xml`)
  const problems = []
  const permissions = [...doc.querySelectorAll('manifest > uses-permission')].map((e) =>
    attr(e, 'name'),
  )
  for (const p of [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'CAMERA',
  ])
    if (!permissions.includes(`android.permission.${p}`)) problems.push(`permission ${p} missing`)

  const queried = [...doc.querySelectorAll('manifest > queries > package')].map((e) =>
    attr(e, 'name'),
  )
  if (!queried.includes('com.tencent.mm')) problems.push('<queries> lacks com.tencent.mm')
  const schemes = [...doc.querySelectorAll('manifest > queries > intent data')].map((e) =>
    attr(e, 'scheme'),
  )
  for (const s of ['weixin', 'alipays', 'bdapp', 'amapuri', 'qqmap'])
    if (!schemes.includes(s)) problems.push(`<queries> lacks the ${s} scheme`)

  const activities = [...doc.querySelectorAll('application > activity')]
  const main = activities.find((a) => attr(a, 'name') === '.MainActivity')
  if (!main) return [...problems, 'no .MainActivity']
  if (attr(main, 'screenOrientation') !== 'portrait') problems.push('MainActivity is not portrait')
  // The screen host makes room for the keyboard itself.
  if (attr(main, 'windowSoftInputMode') !== 'adjustNothing')
    problems.push('MainActivity adjusts its window for the keyboard')
  const link = [...main.querySelectorAll('intent-filter')].find((f) =>
    [...f.querySelectorAll('data')].some((d) => attr(d, 'scheme') === 'https'),
  )
  if (!link) problems.push('no https intent filter for the store codes')
  else {
    if (attr(link, 'autoVerify') !== 'true') problems.push('App Link filter not autoVerify')
    const cats = [...link.querySelectorAll('category')].map((c) => attr(c, 'name'))
    for (const c of ['DEFAULT', 'BROWSABLE'])
      if (!cats.includes(`android.intent.category.${c}`))
        problems.push(`App Link filter lacks ${c}`)
    const host = [...link.querySelectorAll('data')].map((d) => attr(d, 'host')).join()
    if (host !== '${userWebHost}') problems.push(`App Link host is ${host}, not the user web host`)
  }
  for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
    const a = activities.find((x) => attr(x, 'name') === name)
    if (!a || attr(a, 'exported') !== 'true') problems.push(`${name} missing or not exported`)
  }

  const gradle = text('android/app/build.gradle')
  if (!gradle.includes(`versionName "${VERSION_NAME}"`)) problems.push('versionName')
  if (!gradle.includes(`versionCode ${VERSION_CODE}`)) problems.push('versionCode')
  if (!/manifestPlaceholders = \[userWebHost:/.test(gradle))
    problems.push('no userWebHost placeholder')

  // The keystore-backed preferences and the web view's storage stay out of every backup.
  const app = doc.querySelector('application')
  const rules = {
    fullBackupContent: 'full-backup-content',
    dataExtractionRules: 'data-extraction-rules',
  }
  for (const [attribute, root] of Object.entries(rules)) {
    const ref = attr(app, attribute)?.replace('@xml/', '')
    const file = `${APP}/res/xml/${ref}.xml`
    if (!ref || !existsSync(file)) {
      problems.push(`${attribute} points nowhere`)
      continue
    }
    const rulesDoc = xml(file)
    if (rulesDoc.documentElement.tagName !== root) problems.push(`${file} is not <${root}>`)
    const excludes = [...rulesDoc.querySelectorAll('exclude')]
    const sections = root === 'full-backup-content' ? 1 : 2
    for (const [domain, path, what] of [
      ['sharedpref', 'WSSecureStorageSharedPreferences.xml', 'the secure-storage preferences'],
      ['root', 'app_webview/', "the web view's storage"],
    ]) {
      const excluded = excludes.filter(
        (e) => e.getAttribute('domain') === domain && e.getAttribute('path') === path,
      )
      if (excluded.length !== sections) problems.push(`${file} does not exclude ${what} everywhere`)
    }
  }
  return problems
})

check('android: plugin and shell Java compile against stub classes of the Capacitor API', () => {
  const out = mkdtempSync(join(tmpdir(), 'lumo-javac-'))
  try {
    const sources = [
      ...files('native/tooling/capacitor-stubs', '.java'),
      ...files('native', '.java').filter((f) => !f.startsWith('native/tooling/')),
      ...files(`${APP}/java`, '.java'),
    ]
    const r = spawnSync('javac', ['-Xlint:all', '-Werror', '-proc:none', '-d', out, ...sources], {
      encoding: 'utf8',
    })
    if (r.error) return [`javac: ${r.error.message}`]
    return r.status === 0 ? [] : [r.stderr.trim()]
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})

// ---- iOS ------------------------------------------------------------------------------

check('ios: every Swift file parses', () => {
  const Parser = require('tree-sitter')
  const Swift = require('tree-sitter-swift')
  const parser = new Parser()
  parser.setLanguage(Swift)
  const problems = []
  for (const file of [...files('native', '.swift'), ...files('ios/App/App', '.swift')]) {
    const tree = parser.parse(text(file))
    if (!tree.rootNode.hasError) continue
    const bad = []
    const walk = (n) => {
      if (n.type === 'ERROR' || n.isMissing)
        bad.push(`${n.startPosition.row + 1}:${n.startPosition.column + 1}`)
      else for (const c of n.children) walk(c)
    }
    walk(tree.rootNode)
    problems.push(`${file}: syntax error at ${bad.slice(0, 3).join(', ')}`)
  }
  return problems
})

check(
  'ios: the shell hands universal links to the WeChat plugin under the name it observes',
  () => {
    const problems = []
    const plugin = files('node_modules/@capgo/capacitor-wechat/ios/Sources', '.swift')
      .map(text)
      .join('\n')
    // What the plugin observes: the notification its activity handler is registered for, and
    // the key it reads the activity from.
    const observed = /#selector\((\w+)\(_:\)\),\s*name:\s*Notification\.Name\("([^"]+)"\)/g
    const handlers = [...plugin.matchAll(observed)].filter((m) => {
      const body = new RegExp(`func ${m[1]}\\([\\s\\S]*?\\n    }`).exec(plugin)?.[0] ?? ''
      return /NSUserActivity/.test(body)
    })
    if (handlers.length !== 1)
      return [`the plugin's activity observer not found (${handlers.length})`]
    const [, handler, name] = handlers[0]
    const body = new RegExp(`func ${handler}\\([\\s\\S]*?\\n    }`).exec(plugin)[0]
    const key = /object\["(\w+)"\] as\? NSUserActivity/.exec(body)?.[1]
    if (!key) return ['the key the plugin reads the activity from not found']

    const scene = text('ios/App/App/SceneDelegate.swift')
    const app = text('ios/App/App/AppDelegate.swift')
    const posted = /static let (\w+) = Notification\.Name\("([^"]+)"\)/.exec(scene)
    if (!posted || posted[2] !== name)
      problems.push(`the shell posts "${posted?.[2]}", the plugin observes "${name}"`)
    if (
      !new RegExp(`post\\(name: \\.${posted?.[1]}, object: \\["${key}": userActivity\\]\\)`).test(
        scene,
      )
    )
      problems.push(`the shell does not post the activity under "${key}"`)
    // Both delegates hand it over and still forward it to Capacitor.
    const handsThenForwards = (source, forward) =>
      new RegExp(`WechatReturn\\.hand\\(userActivity\\)\\s*\\n\\s*(return )?${forward}`).test(
        source,
      )
    if (
      !handsThenForwards(
        scene,
        'SceneDelegateProxy\\.shared\\.scene\\(scene, continue: userActivity\\)',
      )
    )
      problems.push('SceneDelegate: the activity is not handed over and forwarded to Capacitor')
    if (
      !handsThenForwards(
        app,
        'ApplicationDelegateProxy\\.shared\\.application\\(application, continue:',
      )
    )
      problems.push('AppDelegate: the activity is not handed over and forwarded to Capacitor')
    if (
      !/connectionOptions\.userActivities[\s\S]*capacitorViewDidAppear[\s\S]*WechatReturn\.hand/.test(
        scene,
      )
    )
      problems.push('SceneDelegate: a cold start from the link is not handed over')
    return problems
  },
)

/** A property list as plain values; throws on what is not a well-formed plist. */
function plist(file) {
  const doc = xml(file)
  const root = doc.documentElement
  if (root.tagName !== 'plist' || root.children.length !== 1)
    throw new Error(`${file}: not a plist`)
  const value = (el) => {
    switch (el.tagName) {
      case 'dict': {
        const out = {}
        const kids = [...el.children]
        if (kids.length % 2) throw new Error(`${file}: odd <dict>`)
        for (let i = 0; i < kids.length; i += 2) {
          if (kids[i].tagName !== 'key') throw new Error(`${file}: <dict> without <key>`)
          out[kids[i].textContent] = value(kids[i + 1])
        }
        return out
      }
      case 'array':
        return [...el.children].map(value)
      case 'string':
        return el.textContent
      case 'integer':
        return Number.parseInt(el.textContent, 10)
      case 'real':
        return Number(el.textContent)
      case 'true':
        return true
      case 'false':
        return false
      default:
        throw new Error(`${file}: unexpected <${el.tagName}>`)
    }
  }
  const parsed = value(root.children[0])
  // libplist's own parser, where Debian's libplist-utils is installed, must agree.
  const r = spawnSync('plistutil', ['-i', file, '-f', 'bin', '-o', '/dev/null'], {
    encoding: 'utf8',
  })
  if (!r.error && r.status !== 0) throw new Error(`${file}: plistutil refuses it`)
  return parsed
}

/** The manifest's collected data against the one list of what the app collects. */
function privacyProblems(declared) {
  const problems = []
  const want = new Map(COLLECTED_DATA.map((d) => [d.type, d]))
  const seen = new Set()
  for (const entry of declared) {
    const type = entry.NSPrivacyCollectedDataType
    const expected = want.get(type)
    if (!expected) {
      problems.push(`privacy manifest: ${type} is not in scripts/native/privacy.mjs`)
      continue
    }
    if (seen.has(type)) problems.push(`privacy manifest: ${type} twice`)
    seen.add(type)
    if (entry.NSPrivacyCollectedDataTypeLinked !== true) problems.push(`${type}: not linked`)
    if (entry.NSPrivacyCollectedDataTypeTracking !== false) problems.push(`${type}: tracking`)
    if (
      JSON.stringify([...(entry.NSPrivacyCollectedDataTypePurposes ?? [])].sort()) !==
      JSON.stringify([...expected.purposes].sort())
    )
      problems.push(`${type}: purposes ${entry.NSPrivacyCollectedDataTypePurposes}`)
  }
  for (const type of want.keys())
    if (!seen.has(type)) problems.push(`privacy manifest lacks ${type} (${want.get(type).why})`)
  return problems
}

check('ios: property lists parse and hold the usage texts, schemes, portrait and links', () => {
  const problems = []
  const info = plist('ios/App/App/Info.plist')
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])
    if (!/Lumo陪玩/.test(info[key] ?? '')) problems.push(`${key} missing`)
  const queries = info.LSApplicationQueriesSchemes ?? []
  for (const s of ['baidumap', 'iosamap', 'qqmap', 'weixin', 'weixinULAPI', 'alipay', 'alipays'])
    if (!queries.includes(s)) problems.push(`LSApplicationQueriesSchemes lacks ${s}`)
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? [])
  if (!urlSchemes.includes('$(LUMO_WECHAT_APP_ID)')) problems.push('no WeChat URL scheme')
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
    if (JSON.stringify(info[key]) !== '["UIInterfaceOrientationPortrait"]')
      problems.push(`${key} not portrait only`)
  if (info.CFBundleDisplayName !== 'Lumo陪玩') problems.push('display name')
  if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)')
    problems.push('short version not from the project')

  const entitlements = plist('ios/App/App/App.entitlements')
  const domains = entitlements['com.apple.developer.associated-domains'] ?? []
  if (!domains.includes('applinks:$(LUMO_USER_WEB_HOST)'))
    problems.push('no applinks for the user web host')

  const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy')
  if (privacy.NSPrivacyTracking !== false) problems.push('privacy manifest: tracking')
  for (const key of ['NSPrivacyCollectedDataTypes', 'NSPrivacyAccessedAPITypes'])
    if (!Array.isArray(privacy[key]) || privacy[key].length === 0)
      problems.push(`privacy manifest: ${key}`)
  problems.push(...privacyProblems(privacy.NSPrivacyCollectedDataTypes ?? []))

  const project = text('ios/App/App.xcodeproj/project.pbxproj')
  const count = (re) => (project.match(re) ?? []).length
  if (count(/MARKETING_VERSION = 1\.6\.0;/g) !== 2)
    problems.push('MARKETING_VERSION is not 1.6.0 in both configurations')
  if (count(/CURRENT_PROJECT_VERSION = 1060000;/g) !== 2)
    problems.push('build number is not 1060000')
  if (count(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) !== 2)
    problems.push('entitlements not signed in')
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project))
    problems.push('privacy manifest not in the app resources')
  return problems
})

// ---- both -----------------------------------------------------------------------------

check(
  'both: the synced configuration resizes nothing for the keyboard and holds the splash',
  () => {
    const problems = []
    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const plugins = JSON.parse(text(file)).plugins ?? {}
      if (plugins.Keyboard?.resize !== 'none') problems.push(`${file}: keyboard resize mode`)
      if (plugins.SplashScreen?.launchAutoHide !== false)
        problems.push(`${file}: the splash screen hides itself`)
    }
    const ios = JSON.parse(text('ios/App/App/capacitor.config.json')).ios ?? {}
    if (ios.scrollEnabled !== false) problems.push('ios: the web view scrolls itself')
    return problems
  },
)

function appSources() {
  return [...files('src', '.ts'), ...files('src', '.vue')].filter((f) => !/\.test\.ts$/.test(f))
}

check('plugins: every registerPlugin name of the app has a native class on both platforms', () => {
  const names = new Set()
  for (const file of appSources())
    for (const m of text(file).matchAll(/registerPlugin(?:<[^>]*>)?\(\s*['"]([\w]+)['"]/g))
      names.add(m[1])
  if (names.size === 0) return ['no registerPlugin found: the scan is broken']
  const java = files('native', '.java').map(text).join('\n')
  const swift = files('native', '.swift').map(text).join('\n')
  const androidList = JSON.parse(text(`${APP}/assets/capacitor.plugins.json`)).map(
    (p) => p.classpath,
  )
  const iosList = JSON.parse(text('ios/App/App/capacitor.config.json')).packageClassList ?? []
  const problems = []
  for (const name of names) {
    const j = new RegExp(
      `@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"[^)]*\\)\\s*public class (\\w+)`,
    ).exec(java)
    if (!j) problems.push(`${name}: no Java class`)
    else if (!androidList.some((c) => c.endsWith(`.${j[1]}`)))
      problems.push(`${name}: ${j[1]} not in capacitor.plugins.json`)
    const s = new RegExp(`@objc\\((\\w+)\\)[\\s\\S]*?jsName = "${name}"`).exec(swift)
    if (!s) problems.push(`${name}: no Swift class`)
    else if (!iosList.includes(s[1])) problems.push(`${name}: ${s[1]} not in packageClassList`)
  }
  return problems
})

check('plugins: every native plugin the app imports is in both generated plugin lists', () => {
  const imported = new Set()
  for (const file of appSources())
    for (const m of text(file).matchAll(/(?:from|import\()\s*['"]((?:@[\w.-]+\/)?[\w.-]+)/g))
      imported.add(m[1])
  const deps = JSON.parse(text('package.json')).dependencies
  const androidPkgs = JSON.parse(text(`${APP}/assets/capacitor.plugins.json`)).map((p) => p.pkg)
  const podfile = text('ios/App/Podfile')
  const problems = []
  let plugins = 0
  for (const pkg of imported) {
    let meta
    try {
      meta = JSON.parse(text(`node_modules/${pkg}/package.json`))
    } catch {
      continue
    }
    if (!meta.capacitor) continue
    plugins++
    if (!deps[pkg]) problems.push(`${pkg}: not a dependency`)
    if (!androidPkgs.includes(pkg)) problems.push(`${pkg}: not in capacitor.plugins.json`)
    if (!podfile.includes(`:path => '../../node_modules/${pkg}'`))
      problems.push(`${pkg}: not in the Podfile`)
  }
  if (plugins === 0) return ['no native plugin import found: the scan is broken']
  // The carrier plugin is ours, registered from the repo.
  if (!podfile.includes(":path => '../../native/univerify'"))
    problems.push('carrier plugin not in the Podfile')
  if (!androidPkgs.includes('lumo-univerify'))
    problems.push('carrier plugin not in capacitor.plugins.json')
  return problems
})

let failed = 0
for (const { name, problems } of results) {
  if (problems.length === 0) console.log(`  ✓ ${name}`)
  else {
    failed++
    console.log(`  ✗ ${name}`)
    for (const p of problems) console.log(`      ${p}`)
  }
}
console.log(`native: ${results.length - failed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
