// Calls per second of the question list (page 1) and of a question with 30 answerers, over 10 000
// questions and 50 000 contributions, beside the industry index (onlylm), in alternating rounds.
// The server runs in a child process, so the load generator doesn't share its event loop.
import { fork } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMember, DATABASE_FILE, IMAGE_FOLDER, MEMBER_KIND, openDatabase, seedContent, seedDatabase, startServer, type Db } from '../server/src/index'
import { BENCH_KEY } from './lib'
import { acceptedRate, CONNECTIONS, LOAD_WORKERS } from './signedLoad'
import { spread } from './stats'

/**
 * Length of one load run on one target; a round consists of three such runs, one after another.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const QUESTIONS = 10_000
const CONTRIBUTIONS = 50_000
const ANSWERERS = 30
/**
 * Used only while seeding the database, to keep the setup short.
 */
const FAST_COST = { N: 2 ** 10, r: 8, p: 1 }

interface Target {
  url: string
  fields: Record<string, string>
}

/** 30 engineers; one question that all of them answered, the other contributions five to a question. */
function fillQuestions(db: Db): number {
  const now = Date.now()
  // One transaction for all the inserts: it avoids a commit for each of the 60,000 or so rows, and
  // an error in the middle leaves nothing half filled. The trailing call runs it and passes on the
  // returned id.
  return db.transaction(() => {
    // The company comes from the seeded content, so the database must be seeded before this runs.
    const company = db.prepare("SELECT id FROM members WHERE username = '13800000002' AND kind = 1").get() as { id: number }
    // Usernames run from 13700000000 to 13700000029. A refused member throws, which rolls the
    // whole transaction back.
    const engineers = Array.from({ length: ANSWERERS }, (_, n) => {
      const made = createMember(db, { username: `1370000${String(n).padStart(4, '0')}`, kind: MEMBER_KIND.engineer, passwordHash: '-', nick: `答者${n}` }, now)
      if (!made.ok) throw new Error(made.errorMsg)
      db.prepare("INSERT INTO engineers (name, member_id, photo) VALUES (?, ?, '')").run(`答者${n}`, made.member.id)
      return made.member.id
    })
    const ask = db.prepare(
      `INSERT INTO questions (company_id, salon_id, consulted, company_name, contact, phone, company_size, industry, title, description, status, asked_at, updated_at)
       VALUES (?, 0, '所有工程师沙龙', '示例科技有限公司', '李经理', '021-5555-0182', '50-100人', '建筑工程', ?, ?, 1, ?, ?) RETURNING id`,
    )
    const answer = db.prepare('INSERT INTO question_contributions (question_id, engineer_id, body, last_addition, last_at) VALUES (?, ?, ?, ?, ?)')
    // Contributions still to hand out. Question 0 takes 30 and leaves 49,970; the next 9,994 take
    // five each, which uses them up, so the last five questions get none.
    let left = CONTRIBUTIONS
    let target = 0
    for (let n = 0; n < QUESTIONS; n++) {
      // Questions are one minute apart and the first is the oldest: number 0 lies 10,000 minutes
      // back, number 9,999 one minute.
      const at = now - (QUESTIONS - n) * 60_000
      const { id } = ask.get(company.id, `压测问题${n}`, `第${n}条问题的描述，写得和真实问题差不多长，用来衡量列表和详情的读取。`, at, at) as { id: number }
      const count = n === 0 ? ANSWERERS : Math.min(5, left)
      // The first question is the one with all 30 answerers, and its id is what the detail call
      // asks for.
      if (n === 0) target = id
      // The starting engineer shifts with the question and wraps round: question 29 gets engineers
      // 29, 0, 1, 2 and 3. As the count never exceeds 30, nobody answers the same question twice.
      for (let e = 0; e < count; e++) answer.run(id, engineers[(n + e) % ANSWERERS]!, `工程师的方案，第${n}题。\n第二行说明。`, '第二行说明。', at + e)
      left -= count
    }
    return target
  })()
}

async function serve(): Promise<{ base: string; target: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-q-'))
  // The data is written through a connection of its own, closed before the server opens the same
  // directory.
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  seedDatabase(db, seedContent, join(dataDir, IMAGE_FOLDER), FAST_COST)
  const target = fillQuestions(db)
  db.close()
  const server = await startServer({ dataDir, port: 0, host: '127.0.0.1', apiKey: BENCH_KEY })
  // The base ends in "action=", so the parent only has to append an action name.
  return { base: new URL('appapi.ashx?action=', server.url).href, target }
}

const load = ({ url, fields }: Target): Promise<number> => acceptedRate(url, SECONDS, fields)

if (process.argv.includes('--serve')) {
  // The child reports once, when the data is in and the server is listening; the running server
  // then keeps it alive.
  process.send?.(await serve())
} else {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] })
  const { base, target } = await new Promise<{ base: string; target: number }>((resolve) =>
    child.once('message', (message) => resolve(message as { base: string; target: number })),
  )
  const targets = {
    onlylm: { url: `${base}onlylm`, fields: {} },
    getprolemlist: { url: `${base}getprolemlist`, fields: { pageNum: '1', pageSize: '10' } },
    getproblemshow: { url: `${base}getproblemshow`, fields: { jpid: String(target) } },
  } satisfies Record<string, Target>
  // One uncounted run per target, so that the first round doesn't carry the warm-up.
  for (const warm of Object.values(targets)) await load(warm)
  const rates = { onlylm: [] as number[], getprolemlist: [] as number[], getproblemshow: [] as number[] }
  const ratios = { getprolemlist: [] as number[], getproblemshow: [] as number[] }
  for (let round = 0; round < ROUNDS; round++) {
    // Each run is awaited before the next begins, so the targets never compete for the server.
    for (const name of ['onlylm', 'getprolemlist', 'getproblemshow'] as const) rates[name].push(await load(targets[name]))
    // Each rate is compared with the onlylm rate of the same round, so a machine that slows down
    // between rounds affects both sides. With 2,000 req/s for onlylm and 1,200 for the list, the
    // ratio is 60 %.
    for (const name of ['getprolemlist', 'getproblemshow'] as const) ratios[name].push((rates[name].at(-1)! / rates.onlylm.at(-1)!) * 100)
  }
  console.log(
    `${QUESTIONS} questions, ${CONTRIBUTIONS} contributions; ${ROUNDS} alternating rounds of ${SECONDS} s, ${CONNECTIONS} connections from ${LOAD_WORKERS} worker threads:`,
  )
  console.log(`  onlylm:                          ${spread(rates.onlylm)} req/s`)
  console.log(`  getprolemlist page 1:            ${spread(rates.getprolemlist)} req/s, ${spread(ratios.getprolemlist)} % of onlylm (goal ≥ 50 %)`)
  console.log(`  getproblemshow, ${ANSWERERS} answerers:   ${spread(rates.getproblemshow)} req/s, ${spread(ratios.getproblemshow)} % of onlylm (goal ≥ 50 %)`)
  // Ends the server; without this the child and its message channel would keep the bench from
  // exiting.
  child.kill()
}
