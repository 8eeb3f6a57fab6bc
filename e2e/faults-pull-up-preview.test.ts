// The fault corpus at pull-up in preview mode (see support/fault-corpus.ts).
import { faultCorpus } from "./support/fault-corpus";

faultCorpus("pull-up", "preview");
