/*
 * Renders the open questions as an HTML page and takes the answers posted from it. A form post
 * passes through answerQuestion and ends in a redirect to the page, which shows the outcome
 * carried in its message parameter. The list is read from the store for every page request, so
 * nothing is kept here between requests.
 */
import type { Context } from 'hono'
import { defineRoutes } from '../api'
import { answerQuestion, unansweredQuestions } from '../domain/questions'
import { Refused } from '../envelope'
import { escapeHtml } from '../html'
import type { Store } from '../store'

/**
 * Demo controls that play the platform's answer desk: GET /__demo/questions lists the questions still
 * unanswered, each with an answer box that posts to /__demo/questions/<id>/answer (`replycontent`).
 * Only in demo mode.
 */

function page(store: Store, message: string): string {
  // Title and content go straight into markup, so they are escaped; otherwise a "<" in a question
  // would be read as a tag.
  const rows = unansweredQuestions(store).map(
    (q) => `<li data-question="${q.id}">
<p class="title">${escapeHtml(q.questiontitle)}</p><p class="content">${escapeHtml(q.questioncontent)}</p>
<form method="post" action="/__demo/questions/${q.id}/answer">
<textarea name="replycontent" rows="3" aria-label="回答问题${q.id}" required></textarea><button>回答</button>
</form></li>`,
  )
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>问题演示控制</title>
<style>
body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;color:#222}
ul{list-style:none;padding:0}li{border-bottom:1px solid #ddd;padding:8px 0}
.title{font-weight:600;margin:0 0 4px}.content{margin:0 0 8px;color:#555;white-space:pre-wrap}
textarea{width:100%;box-sizing:border-box;font:inherit}
button{margin-top:6px;padding:4px 10px;border:1px solid #007aff;background:#007aff;color:#fff;border-radius:4px;cursor:pointer}
.message{padding:8px;background:#eef6ff;border-radius:4px}
</style></head><body>
<h1>问题演示控制</h1>
<p>以平台的身份回答车主的问题:回答后问题显示为已回复。</p>
${message === '' ? '' : `<p class="message" role="status">${escapeHtml(message)}</p>`}
${rows.length === 0 ? '<p>没有待回答的问题。</p>' : `<ul>${rows.join('\n')}</ul>`}
</body></html>`
}

/** A form post goes back to the page with the outcome; any other caller gets JSON. */
function answer(c: Context, status: 200 | 400, result: { ok: boolean; message: string }) {
  // The redirect drops the status and the ok flag, so a form user learns of a refusal only from
  // the message text.
  if ((c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded'))
    return c.redirect(`/__demo/questions?message=${encodeURIComponent(result.message)}`, 303)
  return c.json(result, status)
}

export default defineRoutes((app, { store, settings }) => {
  if (!settings.demo) return

  app.get('/__demo/questions', (c) => c.html(page(store, c.req.query('message') ?? '')))

  app.post('/__demo/questions/:id/answer', async (c) => {
    // A body that fails to parse counts as an empty form, and answerQuestion then gets an empty
    // reply.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    // A file sent under this name is not a string and also counts as empty. Trimming comes before
    // the cut, so leading blanks do not use up the 2000 characters.
    const reply = typeof form.replycontent === 'string' ? form.replycontent.trim().slice(0, 2000) : ''
    const id = c.req.param('id')
    try {
      answerQuestion(store, id, reply)
      return answer(c, 200, { ok: true, message: `问题${id}已回答` })
    } catch (e) {
      // A refusal names the question, since the message is shown above the whole list and not
      // beside one entry.
      if (e instanceof Refused) return answer(c, 400, { ok: false, message: `问题${id}: ${e.message}` })
      throw e
    }
  })
})
