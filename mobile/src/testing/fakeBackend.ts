// A small stand-in for our server behind the app's real fetch calls: it signs people up,
// checks bearer tokens, rotates refresh tokens and answers the few resources the phone flows
// touch. Anything it does not know answers like an empty account would.

type Seen = { method: string; path: string; body: unknown; token: string | undefined };

export type FakeBackend = ReturnType<typeof createFakeBackend>;

const json = (status: number, body: unknown) => ({ status, json: async () => body });

export function createFakeBackend() {
  const seen: Seen[] = [];
  const accessTokens = new Set<string>();
  const refreshTokens = new Set<string>();
  let issued = 0;
  let generated: unknown[] = [];
  let reachable = true;
  /** A status every call answers with (a server in trouble), or none. */
  let failing: number | undefined;
  const readAnswers = new Map<string, unknown>();
  const user = {
    id: 'u1',
    email: 'jana@example.sk',
    displayName: 'Jana',
    onboardingCompleted: false,
    familyRole: 'rodic',
    children: [] as Record<string, unknown>[],
  };
  const family = {
    id: 'f1',
    role: 'rodic',
    members: [{ userId: 'u1', displayName: 'Jana', avatar: '👩', role: 'rodic' }],
    invitations: [] as Record<string, unknown>[],
  };
  /** Paths whose next write another member beat: they answer 409 once. */
  const beaten = new Set<string>();

  const issue = () => {
    issued += 1;
    const pair = { accessToken: `access-${issued}`, refreshToken: `refresh-${issued}` };
    accessTokens.add(pair.accessToken);
    refreshTokens.add(pair.refreshToken);
    return pair;
  };

  // The community: posts newest first, their comments, and what this parent reported.
  let posts: Record<string, unknown>[] = [];
  const comments: Record<string, unknown>[] = [];
  const reported = new Set<string>();
  const community = (method: string, path: string, body: Record<string, unknown>) => {
    const [, , , kind, id, action] = path.split('/');
    if (kind === 'posts' && !id) {
      if (method === 'GET')
        return json(200, { data: posts.filter((p) => !reported.has(String(p.id))) });
      const post = {
        ...body,
        id: `post-${seen.length}`,
        authorName: user.displayName,
        authorAvatar: '👤',
        likes: 0,
        isLiked: false,
        commentsCount: 0,
        createdAt: new Date().toISOString(),
        childAge: '4 roky',
        isOwn: true,
      };
      posts = [post, ...posts];
      return json(201, { data: post });
    }
    if (kind === 'posts' && action === 'comments') {
      if (method === 'GET') return json(200, { data: comments.filter((c) => c.postId === id) });
      const comment = {
        id: `comment-${seen.length}`,
        postId: id,
        authorName: user.displayName,
        authorAvatar: '👤',
        text: body.text,
        createdAt: new Date().toISOString(),
        isOwn: true,
      };
      comments.push(comment);
      return json(201, { data: comment });
    }
    if (kind === 'posts' && !action && method === 'PUT') {
      const post = posts.find((p) => p.id === id);
      if (!post) return json(404, { error: 'Nenájdené' });
      Object.assign(post, { text: body.text });
      return json(200, { data: post });
    }
    if (action === 'report') {
      reported.add(String(id));
      return json(200, { data: { id } });
    }
    if (kind === 'comments' && method === 'DELETE') {
      comments.splice(
        comments.findIndex((c) => c.id === id),
        1,
      );
      return json(200, { data: { id } });
    }
    return undefined;
  };

  const answer = (method: string, path: string, body: Record<string, unknown>, token?: string) => {
    if (path === '/api/auth/register' || path === '/api/auth/login') {
      return json(path.endsWith('register') ? 201 : 200, { data: { ...issue(), user } });
    }
    if (path === '/api/auth/refresh') {
      const presented = String(body.refreshToken ?? '');
      if (!refreshTokens.delete(presented)) return json(401, { error: 'Neplatný token' });
      return json(200, { data: issue() });
    }
    if (!token || !accessTokens.has(token)) return json(401, { error: 'Neprihlásený' });
    if (path === '/api/auth/me') {
      // The account keeps what the app changes on it (the onboarding flag, the name).
      if (method === 'PUT') Object.assign(user, body);
      return json(200, { data: user });
    }
    if (path === '/api/generate') return json(200, { data: generated });
    const shared = path.startsWith('/api/community/') ? community(method, path, body) : undefined;
    if (shared) return shared;
    if (method === 'GET' && readAnswers.has(path))
      return json(200, { data: readAnswers.get(path) });
    if (method === 'PUT' && beaten.delete(path)) {
      return json(409, { error: 'Medzitým to upravil iný člen rodiny' });
    }
    if (path === '/api/family') return json(200, { data: family });
    if (path === '/api/family/invitations' && method === 'POST') {
      const invitation = {
        id: `inv-${seen.length}`,
        role: body.role,
        expiresAt: '2026-05-03T10:00:00.000Z',
      };
      family.invitations.push(invitation);
      return json(201, { data: { ...invitation, code: 'K7MQ2XWA' } });
    }
    if (path === '/api/family/join') {
      if (user.children.length > 0 && body.children === undefined) {
        return json(409, { error: 'Vyber, čo s deťmi', field: 'children' });
      }
      return json(200, { data: { ...family, id: 'f2', role: 'blizky' } });
    }
    if (method === 'GET') return json(200, { data: [] });
    if (method === 'DELETE') return json(200, { data: null });
    return json(method === 'POST' ? 201 : 200, { data: { id: `id-${seen.length}`, ...body } });
  };

  const fetch = async (
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown },
  ) => {
    const { pathname, search } = new URL(url, 'http://backend.test');
    const method = init.method ?? 'GET';
    const token = init.headers?.Authorization?.replace(/^Bearer /, '');
    const body =
      typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    if (!reachable) throw new TypeError('Network request failed');
    seen.push({ method, path: pathname + search, body, token });
    if (!pathname.startsWith('/api/')) throw new TypeError('Network request failed');
    if (failing !== undefined) return json(failing, { error: 'Chyba servera' });
    return answer(method, pathname, body, token);
  };

  return {
    fetch,
    seen,
    /** A session of the one account, as a sign-in would have given it. */
    issueSession: issue,
    /** What POST /api/generate answers from now on. */
    willGenerate(activities: unknown[]) {
      generated = activities;
    },
    /** Posts of other parents already on the feed. */
    willHavePosts(list: Record<string, unknown>[]) {
      posts = [...list, ...posts];
    },
    /** The phone loses its connection: every call fails before it reaches the server. */
    goOffline() {
      reachable = false;
    },
    /** The connection is back. */
    comeBack() {
      reachable = true;
    },
    /** Every call answers with this status from now on (a server in trouble); none ends it. */
    failWith(status: number | undefined) {
      failing = status;
    },
    /** The account's record has these children (as another device would have added them). */
    hasChildren(children: Record<string, unknown>[]) {
      user.children = children;
      user.onboardingCompleted = true;
    },
    /** The account's role in its family from now on. */
    hasRole(role: 'rodic' | 'blizky') {
      user.familyRole = role;
      family.role = role;
    },
    /** Another member writes to the path first: the app's next PUT there answers 409. */
    beatenTo(path: string) {
      beaten.add(path);
    },
    /** What a GET of the path (without its query) answers from now on. */
    willAnswer(path: string, data: unknown) {
      readAnswers.set(path, data);
    },
    /** The server forgets every session: tokens in hand stop working. */
    expireSessions() {
      accessTokens.clear();
      refreshTokens.clear();
    },
    sent(method: string, path: string) {
      return seen.filter((r) => r.method === method && r.path.split('?')[0] === path);
    },
  };
}
