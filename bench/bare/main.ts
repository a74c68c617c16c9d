import { createApp, h, nextTick } from 'vue'

// The yardstick for the cold start: a Vue app that draws one heading (live once it is in place).
createApp({ render: () => h('h1', 'Velumo') }).mount('#app')
void nextTick(() => performance.mark('entry-live'))
