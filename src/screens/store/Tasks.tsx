/*
 * Draws the task screen from one hook that holds the task list, the reward rate, the chosen tab
 * and the progress. The list and the rate are requested when the screen mounts and arrive
 * independently. Presses go back through the hook: a card opens a bottom sheet, a main reward row
 * may push the ad page. The sheet's complete and claim actions are plain functions outside the
 * hook, so they are handed `fetchTasks` to reload the list after the backend has answered. The
 * hook writes its own state after an await only while the context still reports the page as
 * mounted.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Animated, Easing, FlatList, Image, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { CountdownTimerFromText } from '../../components/countdown_widget'
import { CustomTaskBottomSheet } from '../../components/custom_glowing_botttom_sheet'
import { CustomButton } from '../../components/custombutton'
import { GlowingDivider } from '../../components/customdivider'
import { DiagonalStripesPainter } from '../../components/DiagonalStripesPainter'
import { FourRotatingDots } from '../../components/loadingAnimations'
import type { DialogHandle } from '../../components/overlay'
import { HeaderBar } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { checkLowSolAndShowPopup } from '../../session/balanceChecks'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { ArrowIcon, CheckIcon, DollarIcon, SolanaIcon, TelegramIcon } from './rewardIcons'
import {
  _rewardPointsToSolDisplay,
  _rewardPointsToSolDisplayWithPlus,
  ALREADY_CLAIMED,
  CLAIM_ERROR,
  CLAIM_FAILED,
  CLAIMED_OK,
  completionFailureText,
  completionOutcome,
  EMPTY_TAB_TEXT,
  MAIN_REWARD,
  mainRewardEnd,
  mainRewardOpensAd,
  NO_LINK,
  NO_MAIN_REWARD_TEXT,
  progressText,
  rewardIconOf,
  sheetTitleForTab,
  siteLinkOf,
  TASK_TABS,
  taskIdOf,
  taskPicture,
  taskProgress,
  tasksOf,
  taskTitle,
  type TaskMap,
  type TaskTab,
} from './tasksRules'

/**
 * Marks a claimed task. The card's translucent fill in `RankCard` spells the same colour as
 * rgba(255,213,79), so the two have to change together.
 */
const GOLD = '#FFD54F'

/**
 * Reads the id anew on each call, so a completion or a claim uses whichever user is stored at that
 * moment, not the one present when the screen opened.
 */
function storedUserId(): string {
  return new SharedPreferencesFunctions().getLoginUserId() ?? ''
}

/** The tasks tab: the progress of the ordinary tasks, the ad rewards, and the three task lists. */
export function Tasks() {
  // Both hooks have to run before the early return below, because React needs the same hooks in
  // the same order on every render.
  const state = useTasksState()
  const { width } = useWindowDimensions()
  // This replaces the whole screen, header included, and not only on the first visit: `fetchTasks`
  // sets the flag again when it reloads after a completion or a claim. The selected tab survives
  // that, since it lives in the hook above this return and not in the views being removed.
  if (state.loading) {
    return (
      <View style={styles.loading} testID="tasks.loading">
        <FourRotatingDots color={AppColors.cyanAccent} size={50} />
      </View>
    )
  }
  // Derived on each render from the full list, so switching tabs needs no request and a reload
  // shows up in the current tab by itself.
  const shown = tasksOf(state.tasks, state.selectedTab)
  return (
    <View style={styles.root} testID="tasks.screen">
      <HeaderBar />
      <View style={styles.panel} testID="tasks.progressPanel">
        <Text style={styles.progressText} testID="tasks.progressText">
          {progressText(state.tasks)}
        </Text>
        <ProgressBar fraction={state.progress} width={width - 120} />
      </View>
      <View style={styles.panel} testID="tasks.mainRewardPanel">
        <Text style={styles.panelTitle}>Main Reward</Text>
        <GlowingDivider />
        {tasksOf(state.tasks, MAIN_REWARD).length === 0 ? (
          <Text style={styles.empty} testID="tasks.mainReward.empty">
            {NO_MAIN_REWARD_TEXT}
          </Text>
        ) : (
          tasksOf(state.tasks, MAIN_REWARD).map((task, index) => (
            <MainRewardRow key={`${taskIdOf(task)}#${index}`} task={task} rate={state.rate} onPress={() => state.openAd(task)} />
          ))
        )}
      </View>
      <View style={[styles.panel, styles.taskPanel]} testID="tasks.taskPanel">
        <Text style={styles.panelTitle}>Task</Text>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TASK_TABS.map((tab, index) => (
            <View key={tab} style={styles.tabSlot}>
              {index > 0 ? <View style={styles.tabDivider} /> : null}
              <TaskTabButton tab={tab} selected={tab === state.selectedTab} onPress={() => state.setSelectedTab(tab)} />
            </View>
          ))}
        </View>
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(task, index) => `${taskIdOf(task)}#${index}`}
          renderItem={({ item }) => (
            <RankCard
              task={item}
              rate={state.rate}
              onBody={() => state.openSheetFromBody(item)}
              onGo={() => state.openSheetFromGo(item)}
            />
          )}
          ListEmptyComponent={
            <Text style={styles.empty} testID="tasks.list.empty">
              {EMPTY_TAB_TEXT[state.selectedTab]}
            </Text>
          }
          testID="tasks.list"
        />
      </View>
    </View>
  )
}

/**
 * Owns the state of the screen and the handlers its views call. The handlers are rebuilt on each
 * render and so see the current rate and tab, while `fetchTasks` is memoised and can be passed to
 * actions that finish much later.
 */
function useTasksState() {
  const context = useScreenContext()
  // Entries stay untyped as the repository returned them. `tasksOf` picks the ones for a tab and
  // the other rule helpers read their fields, so the views receive a `TaskMap`.
  const [tasks, setTasks] = useState<unknown[]>([])
  // Set from the first frame: the list load starts as the page opens, and the header is built once
  // it has answered instead of being built and thrown away in the same moment.
  const [loading, setLoading] = useState(true)
  // Undefined until the rate request succeeds, and it stays so if the request fails. The reward
  // texts and icons accept that state, so the lists never wait for the rate.
  const [rate, setRate] = useState<number | undefined>(undefined)
  const [selectedTab, setSelectedTab] = useState<TaskTab>('Main Task')
  const [progress, setProgressFraction] = useState(0)
  // A ref, not state, because a second tap can arrive before a re-render. The ref's new value is
  // visible to that tap at once.
  const sheetGuard = useRef(false)

  const setProgress = useCallback((fraction: number) => setProgressFraction(fraction), [])

  // Loads the list and derives the progress from that same reply, so the figure and the bar
  // describe one set of tasks. Errors are caught here, which lets callers await a reload without
  // handling a rejection.
  const fetchTasks = useCallback(async () => {
    setLoading(true)
    try {
      const list = await new Repository().getTaskList()
      // The page may have been left during the request. This return still passes through the
      // `finally` block, which is why that block makes its own mounted check.
      if (!context.isMounted()) return
      setTasks(list)
      setProgress(taskProgress(list).fraction)
    } catch (error) {
      // Only a log entry: the tasks and progress from the last successful load stay in place.
      // After a failed first load the list is still `[]`, so the empty texts appear once the
      // spinner goes.
      debugLog(`❌ Tasks: task list failed: ${String(error)}`)
    } finally {
      if (context.isMounted()) setLoading(false)
    }
  }, [context, setProgress])

  // Kept apart from `fetchTasks` so that a missing rate cannot hold up or fail the task list. It
  // does not touch `loading`; when the value arrives, the rows redraw with it.
  const _fetchVexoToSolRate = useCallback(async () => {
    try {
      const value = await new Repository().getVexoToSolRate()
      if (context.isMounted()) setRate(value)
    } catch (error) {
      debugLog(`⚠️ Tasks: VEXO to SOL rate unavailable: ${String(error)}`)
    }
  }, [context])

  // None of the three requests is awaited, so they overlap and may finish in any order. The login
  // check therefore does not hold back the list or the rate.
  useEffect(() => {
    getConnectivity(context)
    // The progress bar starts at 0, as `setProgress(0)` would leave it.
    fireAndForget(fetchTasks, '❌ Tasks: task list')
    fireAndForget(_fetchVexoToSolRate, '⚠️ Tasks: rate')
    fireAndForget(() => AuthUtils.checkLogin(context), '❌ Tasks: login check')
    // The opening work runs once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Builds the sheet for one task and wires its two buttons to the backend actions. Both ways of
  // opening a sheet end here and differ only in their checks and in the title they pass.
  const openSheet = (task: TaskMap, title: string) => {
    // The icon and the reward text are worked out from the rate known at this moment and handed
    // over ready made. A rate that arrives later is not passed to a sheet already open.
    const icon = rewardIconOf(rate)
    // The actions reach the sheet they belong to once it is open.
    let sheet: DialogHandle | undefined = undefined
    // The callbacks are created before `show` has returned its handle, so they capture the
    // variable and not its value. That is also why the actions receive `() => sheet`: it is read
    // when they need to close the sheet.
    sheet = CustomTaskBottomSheet.show({
      context,
      title,
      taskName: taskTitle(task, 'No description available'),
      isCompleted: task.isCompleted === true,
      rewardText: _rewardPointsToSolDisplayWithPlus(task.rewardPoints, rate),
      rewardArt: icon === 'solana' ? <SolanaIcon size={24} /> : <DollarIcon size={24} />,
      // `setCompleted` comes from the sheet itself, so the completion can change the sheet's state
      // without this hook keeping a copy of it.
      onComplete: (setCompleted) => _completeTask(context, taskIdOf(task), siteLinkOf(task), setCompleted, () => sheet, fetchTasks),
      onClaim: () => handleTaskClaim(context, fetchTasks, taskIdOf(task), () => sheet),
    })
    return sheet
  }

  // Opens the sheet under a title taken from the selected tab. A claimed task gets a toast and no
  // sheet, and this check comes before the guard so that it leaves the guard untouched.
  const openSheetFromBody = (task: TaskMap) => {
    if (task.claimed === true) {
      showToast(ALREADY_CLAIMED)
      return
    }
    // Drops further taps while an opening is already queued. Two quick taps on a card thus produce
    // one sheet: the first sets the flag, the second returns here.
    if (sheetGuard.current) return
    sheetGuard.current = true
    // The opening waits for the next timer turn, so the page can be gone by then and is checked
    // again inside.
    setTimeout(() => {
      try {
        if (context.isMounted()) openSheet(task, sheetTitleForTab(selectedTab))
      } finally {
        // Released in `finally`, because an exception while opening would otherwise block every
        // later tap on a card body. The guard covers the queued opening only, not the time the
        // sheet stays open.
        sheetGuard.current = false
      }
    }, 0)
  }

  // The balance check runs first, and a true result ends the press without a sheet. The title is
  // `MAIN_REWARD` whatever tab is selected, unlike the body press.
  const openSheetFromGo = async (task: TaskMap) => {
    if (await checkLowSolAndShowPopup(context)) return
    // The balance check is asynchronous, so the page may have been left while it ran.
    if (context.isMounted()) openSheet(task, MAIN_REWARD)
  }

  // Main reward rows stay pressable even while they show a countdown, so the decision falls here:
  // a task that `mainRewardOpensAd` turns down makes the press do nothing.
  const openAd = (task: TaskMap) => {
    if (!mainRewardOpensAd(task)) return
    pushPage(context, { name: 'AdsScreen', params: { taskId: taskIdOf(task) } })
  }

  return { tasks, loading, rate, selectedTab, setSelectedTab, progress, openSheetFromBody, openSheetFromGo, openAd }
}

/**
 * "COMPLETE TASK": the backend records the completion and the task's link opens. Only an accepted
 * completion switches the sheet to its completed state; a refused or failed one says why and
 * leaves the sheet offering the completion again. The list reloads either way.
 */
async function _completeTask(
  context: ScreenContext,
  taskId: string,
  siteLink: string,
  setCompleted: (completed: boolean) => void,
  sheet: () => DialogHandle | undefined,
  fetchTasks: () => Promise<void>,
): Promise<void> {
  // Covers the request and the reading of its reply, so an exception from either ends in the
  // failure toast. A refusal is not an exception: it arrives as `accepted` being false, with its
  // own message.
  try {
    const reply = await new Repository().completeTask(taskId, storedUserId())
    const outcome = completionOutcome(reply)
    if (outcome.accepted) {
      // Deliberately not awaited: the sheet switches to completed without waiting for the outside
      // app to take the link.
      void launchUrlDirect(siteLink, sheet)
      setCompleted(true)
    } else if (context.isMounted()) {
      showToast(outcome.message)
    }
  } catch (error) {
    debugLog(`❌ Tasks: completing ${taskId} failed: ${String(error)}`)
    if (context.isMounted()) showToast(completionFailureText(String(error)))
  }
  // Placed after the `catch` so that it follows all three outcomes. The reload picks up what the
  // backend now holds, and it also brings back the loading view behind the sheet.
  if (context.isMounted()) await fetchTasks()
}

/** Opens a task's link in an outside app; only web links are handed over. */
async function launchUrlDirect(link: string, sheet: () => DialogHandle | undefined): Promise<void> {
  // Without a link there is nothing to hand over, so the user is told and the sheet is closed. The
  // handle is fetched through the getter at this point and may still be undefined, hence the
  // optional call.
  if (link === '') {
    showToast(NO_LINK)
    sheet()?.close()
    return
  }
  // A false result means that no app took the link. It is only logged, and the completion already
  // recorded by the backend stands.
  const opened = await ports().links.openExternal(link)
  if (!opened) debugLog(`⚠️ Tasks: no app took the task link`)
}

/** "CLAIM REWARD": the reward of a completed task. */
async function handleTaskClaim(
  context: ScreenContext,
  fetchTasks: () => Promise<void>,
  taskId: string,
  sheet: () => DialogHandle | undefined,
): Promise<void> {
  try {
    // Stops before the claim is sent when the login check does not pass. This function shows no
    // message of its own in that case.
    if (!(await AuthUtils.checkLogin(context))) return
    // `openTask` is the claim request here, and its result decides success. It takes the user id
    // first and the task id second, the reverse of `completeTask`; both are strings, so the
    // compiler would not notice a swap.
    const claimed = await new Repository().openTask(storedUserId(), taskId)
    if (claimed) {
      // The sheet closes before the reload because its task data was fixed when it opened and
      // would still offer the claim. The reloaded list then shows the new state.
      sheet()?.close()
      showToast(CLAIMED_OK)
      if (context.isMounted()) await fetchTasks()
    } else {
      // A refused claim leaves the sheet open and the list as it is, so the user can try again
      // from the same place.
      showToast(CLAIM_FAILED)
    }
  } catch (error) {
    debugLog(`❌ Tasks: claim of ${taskId} failed: ${String(error)}`)
    showToast(CLAIM_ERROR)
  }
}

/** The bar under the progress figure: it runs from the last fraction to the new one in 2 s. */
function ProgressBar({ fraction, width }: { fraction: number; width: number }) {
  // The initialiser function makes one animated value for the component's lifetime. It starts at
  // the fraction given on mount, so a bar mounted at 0.5 stands at half at once and only later
  // changes are animated.
  const [animated] = useState(() => new Animated.Value(fraction))
  // Mirrors the animated value in React state, because the stripes take a plain number. The fill
  // uses the same number, which keeps the two in step.
  const [shown, setShown] = useState(fraction)
  useEffect(() => {
    // Each animation step lands in state through this listener and re-renders the bar. Removing it
    // on unmount stops updates to a bar that is gone.
    const id = animated.addListener(({ value }) => setShown(value))
    return () => animated.removeListener(id)
  }, [animated])
  // Runs again when the fraction changes. The cleanup stops the running animation first, and the
  // new one continues from where the value stands, so a change halfway does not make the bar jump.
  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: fraction,
      duration: 2000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    })
    run.start()
    return () => run.stop()
  }, [animated, fraction])
  // The caller passes the window width less 120, which would be negative in a very narrow window.
  // For a width of 390 the bar is 270 wide, and a fraction of 0.5 fills 135 of it.
  const barWidth = Math.max(0, width)
  return (
    <View
      style={[styles.bar, { width: barWidth }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Task progression"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="tasks.progressBar"
    >
      <LinearGradient
        colors={[AppColors.gradientStart, AppColors.gradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.barFill, { width: shown * barWidth }]}
        testID="tasks.progressBar.fill"
      />
      <DiagonalStripesPainter progress={shown} width={barWidth} stripeLength={60} color="#FFFFFF" />
    </View>
  )
}

/** A task's own picture, or the fallback when it has none or it does not load. */
function TaskPictureView({ reference, size }: { reference: unknown; size: number }) {
  const picture = taskPicture(reference)
  // Declared before the early return to keep the hook order fixed. A load error sets it, and the
  // next render draws the fallback icon in place of the image.
  const [failed, setFailed] = useState(false)
  if (picture.kind === 'fallback' || failed) return <TelegramIcon size={size} />
  return (
    <Image
      source={{ uri: picture.uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  )
}

/**
 * Uses the same `rewardIconOf` decision as the sheet, so a card and the sheet it opens agree on
 * the icon as long as the rate is the same.
 */
function RewardIconView({ rate, size }: { rate: number | undefined; size: number }) {
  return rewardIconOf(rate) === 'solana' ? <SolanaIcon size={size} /> : <DollarIcon size={size} />
}

/**
 * One ad reward in the upper panel. `mainRewardEnd` decides what stands at the right: an arrow, or
 * a countdown running from the text it supplies.
 */
function MainRewardRow({ task, rate, onPress }: { task: TaskMap; rate: number | undefined; onPress: () => void }) {
  const end = mainRewardEnd(task)
  const id = taskIdOf(task)
  const name = taskTitle(task, 'Unknown Task')
  return (
    <Tappable style={styles.mainRow} onPress={onPress} accessibilityRole="button" testID={`tasks.mainReward.${id}`}>
      <TaskPictureView reference={task.taskImage} size={36} />
      <Text style={styles.mainRowName} numberOfLines={1}>
        {name}
      </Text>
      <RewardIconView rate={rate} size={18} />
      <Text style={styles.mainRowReward} testID={`tasks.mainReward.${id}.reward`}>
        {_rewardPointsToSolDisplay(task.rewardPoints, rate)}
      </Text>
      <View style={styles.mainRowEnd}>
        {end.kind === 'arrow' ? (
          <ArrowIcon size={24} />
        ) : (
          <CountdownTimerFromText nextClaimAvailable={end.text} color={AppColors.white} fontSize={14} testID={`tasks.mainReward.${id}.countdown`} />
        )}
      </View>
    </Tappable>
  )
}

/**
 * The selection comes from the parent, so the button keeps no state. The test id drops the first
 * space of the tab name: 'Main Task' becomes `tasks.tab.MainTask`.
 */
function TaskTabButton({ tab, selected, onPress }: { tab: TaskTab; selected: boolean; onPress: () => void }) {
  return (
    <Tappable
      style={styles.tabButton}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`tasks.tab.${tab.replace(' ', '')}`}
    >
      <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]} numberOfLines={1}>
        {tab}
      </Text>
      {selected ? <View style={styles.tabGlow} /> : null}
    </Tappable>
  )
}

/**
 * One task of the selected tab: tap the body to open it, "Go" to open it for its reward. "Go" sits
 * beside the body, not inside it, so each is a control of its own.
 */
function RankCard({ task, rate, onBody, onGo }: { task: TaskMap; rate: number | undefined; onBody: () => void; onGo: () => unknown }) {
  // Only a literal `true` counts; a missing field or another truthy value leaves the card
  // unclaimed. The flag picks the colours and swaps "Go" for a tick, which calls `onBody` and so
  // leads to the already-claimed toast.
  const claimed = task.claimed === true
  const id = taskIdOf(task)
  const title = taskTitle(task, 'No Title')
  const tone = claimed ? GOLD : AppColors.primary
  const reward = _rewardPointsToSolDisplay(task.rewardPoints, rate)
  return (
    <View
      style={[styles.card, { borderColor: tone, backgroundColor: claimed ? 'rgba(255,213,79,0.12)' : 'rgba(58,255,217,0.08)' }]}
      testID={`tasks.card.${id}.frame`}
    >
      <Tappable style={styles.cardBody} onPress={onBody} accessibilityRole="button" testID={`tasks.card.${id}`}>
        <View style={styles.cardTop}>
          <TaskPictureView reference={task.taskImage} size={40} />
          <Text style={[styles.cardTitle, { color: claimed ? GOLD : AppColors.white }]} numberOfLines={1} testID={`tasks.card.${id}.title`}>
            {title}
          </Text>
        </View>
        <View style={styles.cardBottom}>
          <Text style={[styles.cardReward, { color: tone }]}>Reward</Text>
          <View style={styles.cardRewardValue}>
            <Text style={[styles.cardReward, { color: tone }]}>+</Text>
            <RewardIconView rate={rate} size={16} />
            <Text style={[styles.cardReward, { color: tone }]} testID={`tasks.card.${id}.reward`}>
              {reward}
            </Text>
          </View>
        </View>
      </Tappable>
      <View style={styles.cardEnd}>
        {claimed ? (
          <Tappable onPress={onBody} accessibilityRole="button" accessibilityLabel="Claimed" testID={`tasks.card.${id}.claimed`}>
            <CheckIcon size={28} />
          </Tappable>
        ) : (
          <CustomButton text="Go" width={64} height={34} image="background_button" onTap={onGo} testID={`tasks.card.${id}.go`} />
        )}
      </View>
    </View>
  )
}

/**
 * In style arrays the later entry wins, so `taskPanel` replaces the centring of `panel` and lets
 * the list fill the width. The chain of `flex: 1` from `root` through `taskPanel` to `list` gives
 * the list a bounded height to scroll in. `overflow: 'hidden'` on `bar` clips the square-edged
 * fill and the stripes to the rounded ends.
 */
const styles = StyleSheet.create({
  // Transparent: the tab shell draws the background behind every page.
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.35)',
    backgroundColor: 'rgba(20,17,46,0.85)',
    alignItems: 'center',
  },
  taskPanel: { flex: 1, marginBottom: 10, alignItems: 'stretch' },
  progressText: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 600), marginBottom: 8 },
  bar: { height: 25, borderRadius: 12.5, overflow: 'hidden', backgroundColor: AppColors.trackDark },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  panelTitle: { color: AppColors.primary, fontSize: 17, fontFamily: fontFor('MadeTommySoft', 700), textAlign: 'center' },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center', marginVertical: 12 },
  mainRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 6, gap: 8 },
  mainRowName: { flex: 1, color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 600) },
  mainRowReward: { color: AppColors.white, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 700) },
  mainRowEnd: { minWidth: 28, alignItems: 'flex-end' },
  tabBar: { flexDirection: 'row', marginTop: 8, marginBottom: 6 },
  tabSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabDivider: { width: 1, height: 22, backgroundColor: 'rgba(255,255,255,0.3)' },
  tabButton: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 14, fontFamily: fontFor('MadeTommySoft', 400) },
  tabLabelSelected: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) },
  tabGlow: {
    marginTop: 4,
    width: '70%',
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  list: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 14, padding: 10, marginVertical: 5, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 600) },
  cardEnd: { width: 64, alignItems: 'center', paddingTop: 3 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  cardRewardValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardReward: { fontSize: 14, fontFamily: fontFor('MadeTommySoft', 600) },
})
