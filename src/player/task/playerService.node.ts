import {
  nodeBackgroundPlatform,
  type NodeBackgroundOptions,
} from '../../platform/audioService/backgroundPlatform.node.ts';
import { PlayerService } from './playerService.ts';

/** The player service for Node tests: its tasks play on the manual clock, from the given files. */
export function createNodePlayerService(options: NodeBackgroundOptions): PlayerService {
  return new PlayerService(nodeBackgroundPlatform(options), options.clock);
}
