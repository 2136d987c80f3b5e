// The ready-made star rating of evaluations and scores, with its style sheet: fetched when a page
// first draws one.
import 'vant/es/rate/style'

export { Rate as default } from 'vant'
