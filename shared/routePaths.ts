// The HTTP surface of the local service, as both the client adapters and the
// routes use it. Bodies are JSON unless noted; errors are `ErrorBody` with the
// matching status. Every route except sign-up / sign-in / refresh / config and the
// static host carries "Authorization: Bearer <ID token>".
// The paths and limits only; the bodies' and answers' schemas are `routes.ts`.

export const routes = {
  // auth
  signUp: '/auth/v1/signUp', // POST {} → AuthSession (anonymous user)
  signInWithCustomToken: '/auth/v1/signInWithCustomToken', // POST {token} → AuthSession
  refresh: '/auth/v1/token', // POST {refreshToken} → AuthSession
  user: '/auth/v1/user', // GET → AuthUser
  deleteUser: '/auth/v1/delete', // POST {} → {}
  signInWithCredential: '/auth/v1/signInWithCredential', // POST {credential} → AuthSession
  linkWithCredential: '/auth/v1/linkWithCredential', // POST {credential}, bearer → AuthSession
  unlink: '/auth/v1/unlink', // POST {providerId}, bearer → AuthSession
  updatePhotoURL: '/auth/v1/updatePhotoURL', // POST {photoURL}, bearer → AuthSession
  // local identity pages standing in for the outside providers (HTML, not JSON)
  identity: '/identity/', // GET + provider + "/authorize" (page), POST same (approve), POST + provider + "/token"
  // documents
  documents: '/db/v1/documents/', // GET + document path → DocSnapshot
  commit: '/db/v1/commit', // POST {writes} → {}
  add: '/db/v1/add', // POST {collection, data} → {id}
  query: '/db/v1/query', // POST {query} → {docs}
  count: '/db/v1/count', // POST {query} → {count}
  listen: '/db/v1/listen', // WebSocket, see shared/listen.ts
  // storage (reads go through the static host)
  objects: '/storage/v1/o/', // PUT / DELETE + object path; PUT body = bytes, Content-Type = the object's
  // callable functions
  functions: '/functions/v1/', // POST + name, {data} → {result}
  // HTTPS functions: each with its own JSON body and answer, bearer required
  httpsFunctions: '/functions/v1/https/', // POST + name
  // remote config
  config: '/config/v1', // GET → {parameters}
  // analytics and crash records
  telemetry: '/telemetry/v1', // POST {records} → {}; GET /telemetry/v1/recent?kind=&limit= → {records}
} as const;

/** Paths of the REST API host, relative to its base address ("/api" on the local service). */
export const apiPaths = {
  discordSignIn: '/auth/discord', // POST {code, redirect_uri, code_verifier} → {firebaseToken}
  discordCallback: '/auth/discord/callback', // GET ?code&state → redirect to the app's callback route
  discordLink: '/auth/discord/link', // POST same body, bearer → {}
  discordUnlink: '/auth/discord/unlink', // POST, bearer → {}
  // community styles, bearer required; answers are style records as the app reads them
  styleSearch: '/style/search', // GET ?query&offset&hideNSFW&limit&type[&sdxl] → [record]
  styles: '/styles', // GET ?uid&sort[&seed]&offset&hideNSFW|onlyNSFW[&category]&limit&type[&sdxlOnly|isPony|isIllustrious] → [record]
  style: '/style', // GET ?id → record with its details and "images"
  enhancePrompt: '/enhance-prompt', // POST {prompt, uid}, bearer → {enhanced_prompt}; 402 on a short balance
  generateImagePrompt: '/generate-image-prompt', // POST {image_url, style, uid}, bearer → {prompt}; 402 on a short balance
  textToSpeech: '/text-to-speech', // POST {uid, audio_url, text, language, speed, type}, bearer → {audio_url}; 402 on a short balance
  checkKlingImage: '/check_kling_image', // POST multipart {image, sensitive_content}, bearer → {status: "success", url} | {status: "error", message}
  // the search index of the caller's finished jobs, bearer required, user_id = the caller
  historySearch: '/search/history', // GET ?user_id&search_term&page&order[&is_video][&model] → {total_matches, hits}
  historySearchCount: '/search/history/count', // GET ?user_id → {count}
} as const;

/** Largest multipart body of the frame check. */
export const MAX_KLING_IMAGE_BYTES = 10 * 1024 * 1024;

/** Paths of the segmentation server, relative to its base address ("/seg" on the local service). */
export const segmentationPaths = {
  promptGenerate: '/app1/prompt_generate', // POST multipart {image, user}, bearer → {success, prompt}; at most 10 MB
} as const;

/** Where the local service mounts the segmentation server. */
export const SEGMENTATION_PREFIX = '/seg';
/** Largest multipart body of the segmentation server. */
export const MAX_SEGMENTATION_BODY_BYTES = 10 * 1024 * 1024;

/** Where the local service mounts the API host. */
export const API_PREFIX = '/api';

export const FUNCTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** Largest object the storage party accepts, in bytes. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
