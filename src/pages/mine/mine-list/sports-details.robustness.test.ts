// The bare day detail on the bad-reply table (see src/testing/robustness.ts).
import { describeRoads, SIGNED_IN } from '@/testing/robustness'

describeRoads([
  { name: 'bare day detail', url: 'pages/mine/mine-list/sports-details?id=5', storage: SIGNED_IN },
  { name: 'bare day detail without an id', url: 'pages/mine/mine-list/sports-details', storage: SIGNED_IN },
])
