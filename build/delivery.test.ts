/*
 * Checks viewFilesByRoute against a hand-written bundle, without running a build. Short chunk
 * descriptions go through bundleOf, which gives them the fields the function reads, and the result
 * is compared with the files expected for each route. The one case combines shared chunks, a
 * circular import, first-screen files and a lazy chunk that is no page.
 */
import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { viewFilesByRoute } from './delivery'

interface Shape {
  entry?: boolean
  lazy?: boolean
  module?: string
  imports?: string[]
  css?: string[]
}

/** A bundle of chunks with only what the list reads of them. */
function bundleOf(chunks: Record<string, Shape>): Rolldown.OutputBundle {
  // What a shape leaves out becomes an empty value, so {} is a plain shared chunk.
  const files = Object.entries(chunks).map(([fileName, shape]) => [
    fileName,
    {
      type: 'chunk',
      fileName,
      isEntry: shape.entry ?? false,
      isDynamicEntry: shape.lazy ?? false,
      facadeModuleId: shape.module ?? null,
      imports: shape.imports ?? [],
      dynamicImports: [],
      viteMetadata: { importedCss: new Set(shape.css ?? []), importedAssets: new Set() },
    },
  ])
  return Object.fromEntries(files) as unknown as Rolldown.OutputBundle
}

describe('the files of each page view, by route', () => {
  it('lists a view with the chunks it imports and their styles, leaving out what the first screen brings', () => {
    const bundle = bundleOf({
      'assets/start.js': { entry: true, module: '/repo/app/src/start.ts', css: ['assets/start.css'] },
      'assets/main.js': { lazy: true, module: '/repo/app/src/main.ts', imports: ['assets/start.js', 'assets/vue.js'], css: ['assets/main.css'] },
      'assets/vue.js': {},
      'assets/Zellist.js': {
        lazy: true,
        module: '/repo/app/src/pages/Zellist/Zellist.vue',
        imports: ['assets/start.js', 'assets/main.js', 'assets/vue.js', 'assets/feed.js'],
        css: ['assets/Zellist.css'],
      },
      'assets/feed.js': { imports: ['assets/vue.js', 'assets/popup.js'], css: ['assets/feed.css', 'assets/main.css'] },
      'assets/popup.js': { imports: ['assets/feed.js'], css: ['assets/popup.css'] },
      'assets/newsInfo.js': { lazy: true, module: '/repo/app/src/pages/news/newsInfo.vue', imports: ['assets/popup.js'] },
      // loaded by a view as it runs, not by its import
      'assets/rows.js': { lazy: true, module: '/repo/app/src/components/PagedList/WindowedRows.vue' },
    })
    // start.js, main.js and its import vue.js form the first screen, so main.css drops out even
    // where feed.js names it. feed.js and popup.js import each other, yet each appears once per
    // view. Order counts: a chunk, its styles, then its imports, so newsInfo lists popup before
    // feed.
    expect(viewFilesByRoute(bundle)).toEqual({
      'pages/Zellist/Zellist': ['assets/Zellist.js', 'assets/Zellist.css', 'assets/feed.js', 'assets/feed.css', 'assets/popup.js', 'assets/popup.css'],
      'pages/news/newsInfo': ['assets/newsInfo.js', 'assets/popup.js', 'assets/popup.css', 'assets/feed.js', 'assets/feed.css'],
    })
  })
})
