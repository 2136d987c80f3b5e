// Bench entry: one NativeRefreshList with 1,000 rows shaped like news rows.
import { createApp } from 'vue'
import BenchList from './BenchList.vue'

createApp(BenchList).mount('#app')
