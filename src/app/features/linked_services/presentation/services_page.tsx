// The sheet navigator's first route when nothing else is named: the services heading alone.
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuPageAppBar, ZuStoreScaffold } from "@/design_system";

export function ServicesPage() {
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable={false}
      appBar={<ZuPageAppBar title="Services" subtitle="Nerran Government Information and Services." />}
    >
      {null}
    </ZuStoreScaffold>
  );
}
