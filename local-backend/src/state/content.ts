/*
 * Seeds the content area of the backend state with two fixed HTML pages, keyed "about" and "term".
 * Importing the module registers a seed function under the name "content"; createSeedState later
 * runs it, so the import has to come before the state is created. The markup sits in constants
 * that a small builder wraps into records, and nothing here encrypts or cleans it.
 */
import { defineAreaState } from '../state'

/** One page of the content store, as "api/cms/getCMS" answers it (inside the encrypted `data`). */
export interface ContentPageRecord {
  _id: string
  type: string
  cmsTitle: string
  cmsContent: string
  status: boolean
  createdAt: string
  updatedAt: string
}

export interface ContentState {
  /** Content type ("about", "term") → its page. */
  pages: Record<string, ContentPageRecord>
}

/**
 * Types only: the member name has to equal the name given to defineAreaState below, since its
 * parameter is checked against the keys of AreaStates.
 */
declare module '../state' {
  interface AreaStates {
    content: ContentState
  }
}

/**
 * Marks a page leaves on the window when its markup runs script: the app must show these pages as
 * inert text, and an end-to-end test can check that neither mark was ever set.
 */
export const SCRIPT_MARKS = { script: '__korvaneCmsScriptRan', link: '__korvaneCmsLinkRan' } as const

/**
 * The marks are filled in when the module loads, so SCRIPT_MARKS must be declared above. The
 * script element becomes "window.__korvaneCmsScriptRan = true" and sets its mark if the markup is
 * executed; the javascript: link sets the other only when followed.
 */
const ABOUT = `<h2>Walk, play, earn</h2>
<p>Korvane turns the steps you already take into rewards. Pick a walk plan, reach its step target
and collect VEXO; between walks, test your reflexes in the thumb game or take on another player
one-versus-one.</p>
<h3>What we stand for</h3>
<ul>
  <li><strong>Fair play:</strong> steps come from your phone's own sensors, and games are timed on the server.</li>
  <li><strong>Your wallet, your keys:</strong> rewards go to the Solana wallet you choose.</li>
  <li><strong>No surprises:</strong> every fee is shown before you confirm.</li>
</ul>
<p>Read more on <a href="https://korvane.example/about">our website</a> or write to
<a href="mailto:hello@korvane.example">hello@korvane.example</a>.</p>
<p>Release notes live at <a href="http://korvane.example/changes">korvane.example/changes</a>.</p>
<p><a href="javascript:window.${SCRIPT_MARKS.link}=true">Tap for a surprise</a></p>
<script>window.${SCRIPT_MARKS.script} = true</script>
<p><em>Korvane is a game. Rewards have no guaranteed value.</em></p>`

const TERMS = `<h2>1. Agreement</h2>
<p>By creating an account you accept these terms. If you do not accept them, do not use Korvane.</p>
<h2>2. Your account</h2>
<p>You must be old enough to enter a binding contract where you live. Keep your password to
yourself; you are responsible for what happens under your account.</p>
<h2>3. Steps and games</h2>
<p>Steps must be walked by you, carrying your own phone. Shaking, machines, emulators or any other
way of faking steps or game results ends the account and forfeits its rewards.</p>
<h2>4. Rewards and fees</h2>
<p>Rewards are paid in VEXO at the rate shown when a plan starts. Withdrawals to a Solana wallet
carry the network fee and the fee shown before you confirm. Blockchain transfers cannot be undone;
check the address before you send.</p>
<h2>5. Privacy</h2>
<p>We keep your e-mail address, your step counts and your game results to run the service. See
<a href="https://korvane.example/privacy">the privacy notice</a> for what we store and for how long.</p>
<h2>6. Changes</h2>
<p>We may change these terms; the version in the app is the one that applies. Questions:
<a href="https://korvane.example/support">korvane.example/support</a>.</p>`

/**
 * Both dates are constants, so a reset yields identical records.
 */
function page(id: string, type: string, cmsTitle: string, cmsContent: string): ContentPageRecord {
  return { _id: id, type, cmsTitle, cmsContent, status: true, createdAt: '2026-01-02T10:00:00.000Z', updatedAt: '2026-01-20T10:00:00.000Z' }
}

// A function and not a ready object: each reset builds new records, so a patch made in place to a
// page does not survive it.
defineAreaState('content', () => ({
  pages: {
    about: page('6650c0f0c0ffee0000000c01', 'about', 'About Us', ABOUT),
    term: page('6650c0f0c0ffee0000000c02', 'term', 'Terms And Condition', TERMS),
  },
}))
