// Every endpoint of the catalogue whose request or reply carries an ID number, a card number, a
// phone, a password or a login account is driven with a marked value in each such field; the stored
// request log and the request-record upload must never hold the marked value.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import ts from 'typescript'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { FakeHandler, FakeReply } from '@/platform/http'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore } from '@/store'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'
import { reqestList, setupRequestClient } from './index'
import * as table from '@/api/table'
import * as order from '@/api/order'
import * as login from '@/api/login'
import * as common from '@/api/common'
import * as layout from '@/api/layout'
import * as printer from '@/api/printer'
import * as shop from '@/api/shop'
import * as statistics from '@/api/statistics'

const ROOT = resolve(__dirname, '../..')
const API_DIR = resolve(ROOT, 'src/api')
const UPLOAD = '/wlq-statistics/shop/api_request_log/upload.open'
const MARK = '13987654321'
const MODULES: Record<string, Record<string, unknown>> = { table, order, login, common, layout, printer, shop, statistics }

// What a personal field looks like, judged apart from the redaction module: phones, ID numbers,
// card and account numbers, passwords, login accounts and the member search key.
const LOOKS_PERSONAL = [
  /(?:phone|mobile|password|pwd|idcard|idcode|idcardcode|identityno|cardno|bankcard|accountno|searchkey)s?\d*$/i,
  // a phone under a longer name: phoneNum, phoneNumber, mobileNo
  /(?:phone|mobile)(?:num|number|no)\d*$/i,
  /(?:^tel|Tel)(?:ephone)?\d*$/,
  // a login account; a "UserName" is a display name
  /(?:^u|U)sername\d*$/,
]
// a yes/no flag ("isBindBankCard") holds no number
const looksPersonal = (name: string) => !/^is[A-Z]/.test(name) && LOOKS_PERSONAL.some((r) => r.test(name))

/** A path into a value: field names, "[]" for a list's element. */
type Path = string[]

interface Side {
  /** Paths of the personal text or number fields. */
  fields: Path[]
  /** Paths of records whose fields the type leaves open. */
  open: Path[]
}

interface Endpoint {
  name: string
  fn: (args?: unknown) => Promise<unknown>
  request: Side
  reply: Side
}

function sideOf(checker: ts.TypeChecker, root: ts.Type | undefined): Side {
  const side: Side = { fields: [], open: [] }
  const walk = (t: ts.Type, path: Path, depth: number, seen: Set<ts.Type>) => {
    if (t.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.NonPrimitive)) {
      side.open.push(path)
      return
    }
    if (t.isUnion()) {
      for (const m of t.types) walk(m, path, depth, seen)
      return
    }
    if (t.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike)) {
      const last = path[path.length - 1]
      if (last && last !== '[]' && looksPersonal(last)) side.fields.push(path)
      return
    }
    if (t.isIntersection() && t.types.some((m) => m.flags & ts.TypeFlags.NonPrimitive)) side.open.push(path)
    if (!(t.flags & (ts.TypeFlags.Object | ts.TypeFlags.Intersection)) || depth > 6 || seen.has(t)) return
    const next = new Set(seen).add(t)
    if (checker.isArrayType(t) || checker.isTupleType(t)) {
      for (const el of checker.getTypeArguments(t as ts.TypeReference)) walk(el, [...path, '[]'], depth + 1, next)
      return
    }
    if (checker.getIndexInfosOfType(t).length) side.open.push(path)
    for (const prop of checker.getPropertiesOfType(t)) {
      walk(checker.getNonNullableType(checker.getTypeOfSymbol(prop)), [...path, prop.name], depth + 1, next)
    }
  }
  if (root) walk(checker.getNonNullableType(root), [], 0, new Set())
  return side
}

/** Each endpoint with the personal and open fields of its argument and of its reply's `result`. */
function readCatalogue(): Endpoint[] {
  const parsed = ts.parseJsonConfigFileContent(ts.readConfigFile(resolve(ROOT, 'tsconfig.json'), ts.sys.readFile).config, ts.sys, ROOT)
  const files = Object.keys(MODULES).map((m) => resolve(API_DIR, `${m}.ts`))
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true, types: [] })
  const checker = program.getTypeChecker()
  const out: Endpoint[] = []
  for (const [mod, file] of Object.keys(MODULES).map((m, i) => [m, files[i]!] as const)) {
    const moduleSymbol = checker.getSymbolAtLocation(program.getSourceFile(file)!)!
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      const signature = checker.getTypeOfSymbol(symbol).getCallSignatures()[0]
      if (!signature) continue
      const arg = signature.getParameters()[0]
      // a request function resolves with the reply's result
      const result = checker.getAwaitedType(signature.getReturnType())
      out.push({
        name: `${mod}.${symbol.name}`,
        fn: MODULES[mod]![symbol.name] as Endpoint['fn'],
        request: sideOf(checker, arg && checker.getTypeOfSymbol(arg)),
        reply: sideOf(checker, result),
      })
    }
  }
  return out
}

/** Field names of the forms whose records are sent through open arguments (keys and field texts). */
function formFieldNames(): string[] {
  const names = new Set<string>()
  const pages = resolve(ROOT, 'src/pages')
  const forms = (readdirSync(pages, { recursive: true }) as string[]).filter((f) => /(^|\/)form\.ts$/.test(f))
  for (const f of forms) {
    const source = ts.createSourceFile(f, readFileSync(resolve(pages, f), 'utf8'), ts.ScriptTarget.Latest)
    const visit = (node: ts.Node) => {
      if ((ts.isPropertySignature(node) || ts.isPropertyAssignment(node)) && ts.isIdentifier(node.name)) names.add(node.name.text)
      if (ts.isStringLiteral(node) && /^[a-zA-Z]\w*$/.test(node.text)) names.add(node.text)
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return [...names].filter(looksPersonal)
}

/** A value with MARK at every path; an open record gets every known personal field. */
function build(side: Side, vocabulary: string[]): unknown {
  let root: unknown
  const set = (path: Path, leaf: () => unknown) => {
    if (!path.length) {
      root = root ?? leaf()
      if (typeof root === 'object' && root !== null && !Array.isArray(root)) Object.assign(root, leaf())
      return
    }
    const box = { root }
    let holder: Record<string, unknown> = box
    let key = 'root'
    for (const step of path) {
      if (step === '[]') {
        holder[key] = Array.isArray(holder[key]) ? holder[key] : [{}]
        holder = holder[key] as Record<string, unknown>
        key = '0'
      } else {
        const cur = holder[key]
        holder[key] = typeof cur === 'object' && cur !== null ? cur : {}
        holder = holder[key] as Record<string, unknown>
        key = step
      }
    }
    const value = leaf()
    const cur = holder[key]
    holder[key] = typeof value === 'object' && typeof cur === 'object' && cur !== null ? Object.assign(cur, value) : value
    root = box.root
  }
  for (const path of side.open) set(path, () => Object.fromEntries(vocabulary.map((n) => [n, MARK])))
  for (const path of side.fields) set(path, () => MARK)
  return root
}

let catalogue: Endpoint[]
let vocabulary: string[]
let p: MemoryPlatform
let answer: FakeReply

beforeAll(() => {
  catalogue = readCatalogue()
  const typed = catalogue.flatMap((e) => [...e.request.fields, ...e.reply.fields].map((f) => f[f.length - 1]!))
  vocabulary = [...new Set([...typed, ...formFieldNames()])].sort()
}, 60000)

beforeEach(async () => {
  p = createMemoryPlatform({ routes: ROUTES })
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: 's1', vuex_user: { userId: 'u1' } })
  p.storage.set('env', 'dev')
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  const upload: FakeHandler = () => ({ body: { code: 200, success: true, message: '', result: null } })
  // every path answers with the reply of the moment; the upload with a plain success
  const get = p.http.handlers.get.bind(p.http.handlers)
  p.http.handlers.get = (key: string) => (key.endsWith(` ${UPLOAD}`) ? upload : (get(key) ?? (() => answer)))
  await p.nav.reLaunch('/pages/index/index')
})

const carries = (e: Endpoint) => e.request.fields.length + e.request.open.length + e.reply.fields.length + e.reply.open.length > 0

describe('personal data in the request log and its upload', () => {
  it('the table is read from the catalogue and holds the fields known to leak', () => {
    const names = new Set(catalogue.filter(carries).map((e) => e.name))
    expect(catalogue.length).toBeGreaterThan(300)
    for (const name of [
      'login.postLogin',
      'login.getSearchTlVipList',
      'order.postOrderPay',
      'table.getRealTimeTableList',
      'login.postTlExamineEnterprise',
      'shop.postAddTaxAccount',
    ]) {
      expect(names, name).toContain(name)
    }
    expect(vocabulary).toEqual(
      expect.arrayContaining([
        'username',
        'searchKey',
        'customerTel',
        'customerPhone',
        'idCode',
        'corporateTelephone',
        'indirectInviterUsername',
        'password',
        'phoneNum',
      ]),
    )
  })

  it.each([
    ['phoneNum', true],
    ['phoneNumber', true],
    ['mobileNo', true],
    ['contactsPhone', true],
    ['bankCardNo', true],
    ['isBindPhone', false],
    ['customerUserName', false],
    ['orderNo', false],
  ])('%s counts as personal: %s', (name, personal) => {
    expect(looksPersonal(name)).toBe(personal)
  })

  it('no endpoint leaves a marked value in the stored log or the upload, sent or answered, success or failure', async () => {
    const leaks: string[] = []
    for (const e of catalogue.filter(carries)) {
      const result = build(e.reply, vocabulary) ?? null
      const replies: [string, FakeReply][] = [
        ['success', { body: { code: 200, success: true, message: '', result } }],
        ['business failure', { body: { code: 500, success: false, message: '失败', result } }],
        ['HTTP 500', { status: 500, body: { code: 500, message: '失败', result } }],
      ]
      for (const [kind, reply] of replies) {
        answer = reply
        p.http.sent.length = 0
        reqestList.length = 0
        p.storage.remove('reqestList')
        await e.fn(build(e.request, vocabulary) as never).catch(() => undefined)
        // the upload itself carries the records, already redacted
        if (p.http.sent[0]?.path === UPLOAD) break
        await p.clock.advanceAsync(3000)
        const upload = p.http.calls(UPLOAD)
        const text = JSON.stringify([p.storage.get('reqestList'), reqestList, upload.map((u) => u.body)])
        if (!upload.length) leaks.push(`${e.name}: nothing uploaded`)
        if (text.includes(MARK)) leaks.push(`${e.name} (${kind}): ${text.slice(Math.max(0, text.indexOf(MARK) - 80), text.indexOf(MARK) + 20)}`)
      }
    }
    expect(leaks).toEqual([])
  }, 60000)
})
