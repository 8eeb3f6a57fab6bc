// The fault corpus at pull-up in device mode (see support/fault-corpus.ts).
import { faultCorpus } from "./support/fault-corpus";

faultCorpus("pull-up", "device");
