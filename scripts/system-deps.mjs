// The Debian packages the tests need beside the npm ones: found missing, they are installed
// when this runs as root, or the one line that installs them is printed. Never sudo by itself.
// `npm test` and .ci/run both start here.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0

function hasCjkFont() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  }
}

/** Each package with the check that tells it is there, and what needs it. */
export const SYSTEM_PACKAGES = [
  {
    name: 'chromium',
    for: 'end-to-end tests',
    present: () =>
      (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
      onPath('chromium') ||
      onPath('chromium-browser'),
  },
  { name: 'fonts-noto-cjk', for: 'Chinese text in the browser', present: hasCjkFont },
  { name: 'aapt', for: "the Android shell's resource check", present: () => onPath('aapt2') },
  {
    name: 'android-framework-res',
    for: "the Android shell's resource check",
    present: () => existsSync('/usr/share/android-framework-res/framework-res.apk'),
  },
  {
    name: 'openjdk-17-jdk-headless',
    for: "the Android shell's Java check",
    present: () => onPath('javac'),
  },
  {
    name: 'libplist-utils',
    for: "the iOS shell's plist check",
    present: () => onPath('plistutil'),
  },
]

export function missingPackages(packages = SYSTEM_PACKAGES) {
  return packages.filter((p) => !p.present()).map((p) => p.name)
}

function main() {
  const missing = missingPackages()
  if (missing.length === 0) return
  const line = `apt-get install -y --no-install-recommends ${missing.join(' ')}`
  if (process.getuid?.() !== 0) {
    console.error(`system packages missing for the tests: ${missing.join(', ')}`)
    console.error(`install them as root:  apt-get update && ${line}`)
    process.exit(1)
  }
  console.log(`installing system packages: ${missing.join(' ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], line.split(' ').slice(1)]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (r.status !== 0) {
      console.error(`apt-get ${args[0]} failed`)
      process.exit(1)
    }
  }
  const still = missingPackages()
  if (still.length) {
    console.error(`still missing after the install: ${still.join(', ')}`)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
