// Long animation frames as the benches record and report them. A frame counts against our code in two
// ways, both printed: it ran some script of ours (the browser lists each script of 5 ms or more), or our
// scripts alone took more than the long-frame limit in it. A frame of the first kind may be long for
// other reasons (a busy machine, the browser's own drawing); one of the second kind is long because of us.
import { median } from './stats'

export const LONG_FRAME_MS = 50

export interface FrameScript {
  url: string
  invoker: string
  /** includes the style and layout the script forced */
  duration: number
}

export interface LongFrame {
  start: number
  duration: number
  /** ms from the frame's style and layout to its end (its own drawing, not the scripts before it) */
  layout: number
  scripts: FrameScript[]
}

/** In-page text: a long-animation-frame entry as a plain `LongFrame`. */
export const LONG_FRAME_OF = `(e) => ({
  start: e.startTime,
  duration: e.duration,
  layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
  scripts: (e.scripts || []).map((s) => ({ url: s.sourceURL, invoker: s.invoker, duration: s.duration })),
})`

const ms = (value: number) => `${value.toFixed(0)} ms`

/** The long-frame lines of a bench; `origin` tells our scripts from others (the bench's own, extensions). */
export function reportLongFrames(recorded: LongFrame[], origin: string, log: (line: string) => void = console.log): void {
  const isOurs = (script: FrameScript) => script.url.startsWith(origin)
  const ourTime = (frame: LongFrame) => frame.scripts.filter(isOurs).reduce((sum, script) => sum + script.duration, 0)
  const long = recorded.filter((frame) => frame.duration > LONG_FRAME_MS)
  const touched = long.filter((frame) => frame.scripts.some(isOurs))
  const ownLong = touched.filter((frame) => ourTime(frame) > LONG_FRAME_MS)
  log(
    `  long animation frames > ${LONG_FRAME_MS} ms: ${long.length}; with some script of ours in them: ${touched.length}; with > ${LONG_FRAME_MS} ms of our own script time: ${ownLong.length} (goal 0)`,
  )
  if (touched.length) {
    const ours = touched.map(ourTime)
    log(
      `    in those with ours: our scripts median ${ms(median(ours))} (max ${ms(Math.max(...ours))}), style, layout and paint median ${ms(median(touched.map((frame) => frame.layout)))}`,
    )
  }
  const describe = (frame: LongFrame) => {
    const scripts = frame.scripts.map(
      (script) => `${script.invoker} ${isOurs(script) ? script.url.replace(origin, '/') : script.url || '(bench)'} ${ms(script.duration)}`,
    )
    return `${ms(frame.duration)} (ours ${ms(ourTime(frame))}, layout ${ms(frame.layout)}): ${scripts.join('; ') || 'no script attribution'}`
  }
  log('    the longest:')
  for (const frame of [...long].sort((a, b) => b.duration - a.duration).slice(0, 3)) log(`      ${describe(frame)}`)
  if (touched.length) log('    the most script of ours:')
  for (const frame of [...touched].sort((a, b) => ourTime(b) - ourTime(a)).slice(0, 5)) log(`      ${describe(frame)}`)
}
