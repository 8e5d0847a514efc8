// A probe for the Lighthouse bench: the page's own observers note the largest contentful paint's element
// and the elements every layout shift moved, during the audited load. Shifts soon after the load are
// marked "after recent input" by Chromium although nobody touched the page; Lighthouse counts them, so
// does the probe. (Lighthouse 12.2.3 names neither with
// this Chromium: its trace-element gatherer fails on the newer trace format.)
import { Audit, Gatherer } from 'lighthouse'

export interface ProbeFindings {
  lcp: string
  shifts: { value: number; moved: string[] }[]
}

// Plain script text: it runs in the page, which has none of tsx's helpers.
const OBSERVERS = `(() => {
  const found = { lcp: '—', shifts: [] }
  window.__lighthouseProbe = found
  const name = (node) => {
    if (!node) return '—'
    const element = node.nodeType === 1 ? node : node.parentElement
    if (!element) return '—'
    const classes = typeof element.className === 'string' && element.className ? '.' + element.className.trim().split(/\\s+/).join('.') : ''
    return element.tagName.toLowerCase() + classes + ' "' + (element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 24) + '"'
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found.lcp = name(entry.element)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      found.shifts.push({ value: entry.value, moved: entry.sources.map((source) => name(source.node) + ' ' + source.previousRect.y + '→' + source.currentRect.y) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

type ProbeContext = {
  driver: {
    defaultSession: { sendCommand(method: string, params: object): Promise<unknown> }
    executionContext: { evaluateAsync(expression: string): Promise<unknown> }
  }
}

class ProbeGatherer extends Gatherer {
  override meta = { supportedModes: ['navigation' as const] }
  override async startInstrumentation(context: ProbeContext): Promise<void> {
    await context.driver.defaultSession.sendCommand('Page.addScriptToEvaluateOnNewDocument', { source: OBSERVERS })
  }
  // Lighthouse types artifacts by the names of its own gatherers: this one is outside that table.
  override async getArtifact(context: ProbeContext): Promise<never> {
    return (await context.driver.executionContext.evaluateAsync('window.__lighthouseProbe')) as never
  }
}

class ProbeAudit extends Audit {
  static override get meta() {
    return {
      id: 'quilvane-probe',
      title: 'Paint and shift elements',
      description: 'What the page observed.',
      scoreDisplayMode: 'informative' as const,
      requiredArtifacts: ['QuilvaneProbe'] as never[],
    }
  }
  static override audit(artifacts: object) {
    return { score: null, details: { type: 'debugdata' as const, findings: (artifacts as Record<string, unknown>).QuilvaneProbe } }
  }
}

/** Lighthouse's mobile performance audit with the probe added. */
export const probedConfig = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'] },
  artifacts: [{ id: 'QuilvaneProbe', gatherer: { instance: new ProbeGatherer() } }],
  audits: [{ implementation: ProbeAudit }],
  categories: { performance: { auditRefs: [{ id: 'quilvane-probe', weight: 0 }] } },
}
