/* global describe, it, expect */
const { addSecureFlag } = require('./withSecureWindow')

// The shape of the MainActivity that the Expo 56 template generates (trimmed to what matters).
const TEMPLATE = `package com.korvane.app

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    // Set the theme to AppTheme BEFORE onCreate to support
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`

const WITHOUT_ON_CREATE = `package com.korvane.app

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`

const SET_FLAG = 'window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)'
const count = (text, part) => text.split(part).length - 1

describe('withSecureWindow', () => {
  it.each([
    ['the template onCreate', TEMPLATE],
    ['an activity without onCreate', WITHOUT_ON_CREATE],
  ])('sets the secure flag in onCreate before the activity is built, in %s', (_name, source) => {
    const result = addSecureFlag(source)
    expect(count(result, 'import android.view.WindowManager\n')).toBe(1)
    expect(count(result, SET_FLAG)).toBe(1)
    const body = result.slice(result.indexOf('override fun onCreate(savedInstanceState: Bundle?) {'))
    // The flag comes first, so no frame of a recreated activity is drawn without it.
    expect(body.indexOf(SET_FLAG)).toBeLessThan(body.indexOf('super.onCreate('))
    expect(result).toContain('import android.os.Bundle')
    expect(result).toContain('override fun getMainComponentName(): String = "main"')
  })

  it('keeps the template steps and changes nothing on a second run', () => {
    const once = addSecureFlag(TEMPLATE)
    expect(once).toContain('setTheme(R.style.AppTheme);\n    super.onCreate(null)')
    expect(addSecureFlag(once)).toBe(once)
  })

  it('refuses an activity it cannot place the flag in', () => {
    expect(() => addSecureFlag('package x\n\nclass Other : Activity() {\n}\n')).toThrow(/not a ReactActivity/)
  })
})
