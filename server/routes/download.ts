import { defineRoutes } from '../api'

/** Where the app's download QR code leads by default (the app's `DOWNLOADANDROIDCODE`). */
export const ANDROID_DOWNLOAD_PATH = '/download/android'

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velumo 车主端下载</title>
<style>
body { margin: 0; font-family: 'Noto Sans CJK SC', -apple-system, 'PingFang SC', sans-serif; background: #fbe7a1; color: #5a4500; text-align: center; }
main { padding: 72px 24px; }
h1 { font-size: 26px; margin: 0 0 12px; }
p { font-size: 15px; line-height: 1.6; margin: 8px 0; }
</style>
</head>
<body>
<main>
<h1>Velumo 车主端</h1>
<p>Android 版下载</p>
<p>这是演示服务器的下载页，这里没有安装包可以下载。</p>
</main>
</body>
</html>
`

/**
 * The download page of the owner app's Android package, the address the download QR code carries
 * (with "?refereeid=" and the member's id, which this page does not use). The stand-in has no
 * package, so its page says so.
 */
export default defineRoutes((app) => {
  app.get(ANDROID_DOWNLOAD_PATH, (c) =>
    c.html(PAGE, 200, {
      // a page of text and its own style, nothing else
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
    }),
  )
})
