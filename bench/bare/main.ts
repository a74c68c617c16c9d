import { createApp, h, nextTick } from 'vue'

// The yardstick for the cold start: a Vue app that draws one heading.
createApp({ render: () => h('h1', 'Velumo') }).mount('#app')
void nextTick(() => performance.mark('entry-drawn'))
