import {
  nodeBackgroundPlatform,
  type NodeBackgroundOptions,
} from '../../platform/audioService/backgroundPlatform.node.ts';
import { NodePageLifecycle } from '../../platform/lifecycle/pageLifecycle.node.ts';
import { PlayerService } from './playerService.ts';

/** The player service for Node tests: its tasks play on the manual clock, from the given files. */
export function createNodePlayerService(options: NodeBackgroundOptions): PlayerService {
  const pageLifecycle = options.pageLifecycle ?? new NodePageLifecycle();
  return new PlayerService(nodeBackgroundPlatform({ ...options, pageLifecycle }), options.clock, pageLifecycle);
}
