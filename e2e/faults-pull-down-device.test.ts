// The fault corpus at pull-down in device mode (see support/fault-corpus.ts).
import { faultCorpus } from "./support/fault-corpus";

faultCorpus("pull-down", "device");
