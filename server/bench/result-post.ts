// The POST /results request the benchmarks send: a new account's token and a
// body answering every question of mock test 1.
export type ResultPost = { headers: Record<string, string>; body: string };

export async function prepareResultPost(baseUrl: string, email = 'bench@example.com'): Promise<ResultPost> {
  const signup = await fetch(`${baseUrl}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`bench sign-up failed with ${signup.status}`);
  const { token } = (await signup.json()) as { token: string };
  const questions = (await (await fetch(`${baseUrl}/mock_tests/1/questions`)).json()) as Array<{ id: number; options: string[] }>;
  const body = JSON.stringify({
    user_id: null,
    mock_id: 1,
    score: 7.5,
    total_marks: 10,
    time_taken_minutes: 9,
    title: 'Indian Polity Basics',
    answers: questions.map((q) => ({ question_id: q.id, selected_option: q.options[0] })),
  });
  return { headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body };
}
