/*
 * Sends malformed sign-up, login and result bodies to a server on each database engine and checks
 * that they are refused with the expected 4xx status and error body. The cases are data: a label,
 * a status and the request options. One helper runs a table of them against a route and counts the
 * rows of the affected tables before and after, so a request that is refused but still stores
 * something fails the test. Result cases are built later than the others, because they need the
 * ids of real questions and of a signed-up user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES, type Table, type Target } from './engines.js';
import {
  assertErrorReply,
  call,
  resultBody,
  signup,
  startServer,
  TEST_SECRET,
  type CallOptions,
  type Session,
  type TestServer,
} from './helpers.js';

/**
 * The label names the case in a failing assertion. Any token is added by expectRejected, so the
 * options here describe the body and headers.
 */
type Case = [label: string, status: number, options: CallOptions];

/**
 * A body that breaks no rule. Cases spread it and spoil one field, so that field alone explains
 * the refusal.
 */
const valid = { name: 'Kiran', email: 'kiran@example.com', password: 'secret1' };

/**
 * Bodies that an object cannot express are sent as raw text. The prototype key is one of them: in
 * an object literal __proto__ would set the prototype and JSON.stringify would drop it, while
 * JSON.parse on the server makes it an ordinary key. The plain-text case holds valid JSON, so its
 * content type is what gets it refused. The huge name alone is 70 * 1024 = 71,680 bytes.
 */
const SIGNUP_CASES: Case[] = [
  ['malformed JSON', 400, { rawBody: '{"name": "Kiran",' }],
  ['empty body', 400, { rawBody: '' }],
  ['array body', 400, { body: [valid] }],
  ['null body', 400, { rawBody: 'null' }],
  ['missing name', 400, { body: { email: valid.email, password: valid.password } }],
  ['missing password', 400, { body: { name: valid.name, email: valid.email } }],
  ['blank name', 400, { body: { ...valid, name: '   ' } }],
  ['e-mail without domain', 400, { body: { ...valid, email: 'kiran@' } }],
  ['e-mail without dot', 400, { body: { ...valid, email: 'kiran@localhost' } }],
  ['e-mail with spaces', 400, { body: { ...valid, email: 'ki ran@example.com' } }],
  ['short password', 400, { body: { ...valid, password: '12345' } }],
  ['numeric name', 400, { body: { ...valid, name: 42 } }],
  ['numeric password', 400, { body: { ...valid, password: 123456 } }],
  ['array e-mail', 400, { body: { ...valid, email: [valid.email] } }],
  ['unknown field', 400, { body: { ...valid, is_admin: true } }],
  ['prototype key', 400, { rawBody: '{"name":"K","email":"k@example.com","password":"secret1","__proto__":{"x":1}}' }],
  ['plain-text body', 400, { rawBody: JSON.stringify(valid), headers: { 'content-type': 'text/plain' } }],
  ['form body', 415, { rawBody: 'name=K', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
  ['huge body', 413, { body: { ...valid, name: 'x'.repeat(70 * 1024) } }],
];

/**
 * A missing or non-text field is a malformed request and gets 400, unlike wrong credentials, which
 * get 401. Each label is made from the body itself.
 */
const LOGIN_CASES: Case[] = [{ email: 'a@example.com' }, { password: 'secret1' }, { email: 5, password: 'secret1' }, {}].map(
  (body): Case => [`login ${JSON.stringify(body)}`, 400, { body }],
);

type ResultParts = { result(fields?: Record<string, unknown>): Record<string, unknown>; questions: Question[]; otherTestQuestion: number; userId: number };

/**
 * Builds the table from a valid result body, calling result() anew for each case so that a change
 * made for one cannot leak into another.
 */
function resultCases({ result, questions, otherTestQuestion, userId }: ResultParts): Case[] {
  const answer = { question_id: questions[0]?.id, selected_option: 'x' };
  // Deletes the key instead of setting it to undefined, which states plainly that the field is
  // absent. This is done on a fresh body, so the other cases keep theirs.
  const without = (key: string): Record<string, unknown> => {
    const body = result();
    delete body[key];
    return body;
  };
  // The spread turns seven required keys into seven cases. Some bodies are well formed and wrong
  // only against the stored data: a question that exists but belongs to mock test 2, the same
  // question answered twice, and mock test 99999, which gets 404 because it does not exist. The
  // huge body has 900 answers of 100 characters each, so over 90,000 bytes of options alone.
  return [
    ['malformed JSON', 400, { rawBody: '{"mock_id": 1' }],
    ['empty body', 400, { rawBody: '' }],
    ['array body', 400, { body: [result()] }],
    ...['user_id', 'mock_id', 'score', 'total_marks', 'time_taken_minutes', 'title', 'answers'].map(
      (key): Case => [`missing ${key}`, 400, { body: without(key) }],
    ),
    ['mock_id as text', 400, { body: result({ mock_id: '1' }) }],
    ['user_id as text', 400, { body: result({ user_id: String(userId) }) }],
    ['score as text', 400, { body: result({ score: '7.5' }) }],
    ['fractional minutes', 400, { body: result({ time_taken_minutes: 1.5 }) }],
    ['negative total', 400, { body: result({ total_marks: -10 }) }],
    ['empty title', 400, { body: result({ title: '' }) }],
    ['numeric title', 400, { body: result({ title: 5 }) }],
    ['answers not a list', 400, { body: result({ answers: {} }) }],
    ['answer with unknown field', 400, { body: result({ answers: [{ ...answer, is_correct: true }] }) }],
    ['answer without option', 400, { body: result({ answers: [{ question_id: answer.question_id }] }) }],
    ['unknown field', 400, { body: result({ passed: true }) }],
    ['question from another test', 400, { body: result({ answers: [{ question_id: otherTestQuestion, selected_option: 'x' }] }) }],
    ['question answered twice', 400, { body: result({ answers: [answer, answer] }) }],
    ['unknown mock test', 404, { body: result({ mock_id: 99999 }) }],
    ['huge body', 413, { body: result({ answers: Array.from({ length: 900 }, () => ({ ...answer, selected_option: 'y'.repeat(100) })) }) }],
  ];
}

for (const engine of ENGINES) {
  describe(`bad input on ${engine.name}`, { skip: engine.skip }, () => {
    let target: Target;
    let server: TestServer;
    let session: Session;
    let questions: Question[];
    // Promise.all keeps the order of the tables, so two calls with the same list can be compared
    // position by position.
    const counts = (tables: Table[]): Promise<number[]> => Promise.all(tables.map((table) => engine.count(target, table)));

    // Rows are compared once, after all cases have run, so a failure there says that some case
    // stored a row but not which one. The token is spread in last and is left undefined for routes
    // that need no login.
    async function expectRejected(method: string, route: string, cases: Case[], tables: Table[], token?: string): Promise<void> {
      const before = await counts(tables);
      for (const [label, status, options] of cases) {
        const reply = await call(server, method, route, { ...options, token });
        assert.equal(reply.status, status, label);
        assertErrorReply(reply, label);
      }
      assert.deepEqual(await counts(tables), before, 'nothing is stored');
    }

    // The order matters: the server opens the fresh database, and the account and questions are
    // then obtained through that server.
    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      session = await signup(server);
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    });
    after(() => server.stop());

    it('rejects malformed sign-up and login bodies with 4xx', async () => {
      await expectRejected('POST', '/api/auth/signup', SIGNUP_CASES, ['users']);
      await expectRejected('POST', '/api/auth/login', LOGIN_CASES, ['users']);
    });

    it('rejects bad result bodies with 4xx', async () => {
      // This id must come from another mock test than the one resultBody is built on. The fallback
      // 0 would apply if mock test 2 had no questions.
      const otherTestQuestion = (await call<Question[]>(server, 'GET', '/mock_tests/2/questions')).body[0]?.id ?? 0;
      const result = (fields: Record<string, unknown> = {}): Record<string, unknown> => resultBody(questions, fields);
      const cases = resultCases({ result, questions, otherTestQuestion, userId: session.user.id });
      // The valid token gets these requests past authentication, so that the body is what they are
      // refused for. Both tables are counted because a result is stored together with its answers.
      await expectRejected('POST', '/results', cases, ['results', 'result_answers'], session.token);
    });
  });
}
