// Keeps the app's screens out of screenshots, screen recordings and the recent-apps preview.
// Setting FLAG_SECURE once from JavaScript reaches only the window of that moment: an activity
// that Android recreates (rotation, dark mode, a font-size change) gets a new window without it.
// onCreate runs for every instance, so the flag is set there, before anything is drawn.
const { createRunOncePlugin, withMainActivity } = require('expo/config-plugins')

const IMPORT = 'import android.view.WindowManager'
const SET_FLAG =
  'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)'
const MARKER = '// Secure window: set on every instance, a recreated one included.'

/** MainActivity.kt with the flag set at the start of onCreate; unchanged when it is already set. */
function addSecureFlag(source) {
  if (source.includes(SET_FLAG)) return source
  let result = source
  if (!result.includes(IMPORT)) {
    const packageLine = /^package [^\n]+\n/m.exec(result)
    if (!packageLine) throw new Error('withSecureWindow: MainActivity has no package line')
    const at = packageLine.index + packageLine[0].length
    result = `${result.slice(0, at)}\n${IMPORT}${result.slice(at)}`
  }
  const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{[^\n]*\n/.exec(result)
  if (onCreate) {
    const at = onCreate.index + onCreate[0].length
    return `${result.slice(0, at)}    ${MARKER}\n    ${SET_FLAG}\n${result.slice(at)}`
  }
  // No onCreate of its own: add one.
  const classOpen = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n/.exec(result)
  if (!classOpen) throw new Error('withSecureWindow: MainActivity is not a ReactActivity written in Kotlin')
  if (!result.includes('import android.os.Bundle')) result = result.replace(IMPORT, `import android.os.Bundle\n${IMPORT}`)
  const again = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n/.exec(result)
  const at = again.index + again[0].length
  const method = `  override fun onCreate(savedInstanceState: Bundle?) {\n    ${MARKER}\n    ${SET_FLAG}\n    super.onCreate(savedInstanceState)\n  }\n\n`
  return `${result.slice(0, at)}${method}${result.slice(at)}`
}

function withSecureWindow(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withSecureWindow: only a Kotlin MainActivity is supported')
    }
    modConfig.modResults.contents = addSecureFlag(modConfig.modResults.contents)
    return modConfig
  })
}

module.exports = createRunOncePlugin(withSecureWindow, 'withSecureWindow', '1.0.0')
module.exports.addSecureFlag = addSecureFlag
