# The two set-up commands. Both install whatever is missing first.
SHELL := /bin/bash
export CIVORA_APP_PORT ?= 5173
export CIVORA_STANDIN_PORT ?= 8787
# The origin of the web pages shown inside the app in browser runs (see server/frame_proxy).
export CIVORA_FRAME_PORT ?= 8788
export VITE_CIVORA_FRAME_URL ?= http://127.0.0.1:$(CIVORA_FRAME_PORT)
export VITE_CIVORA_FLAVOR ?= dev
export VITE_CIVORA_STANDIN_URL ?= http://localhost:$(CIVORA_STANDIN_PORT)
# The development flavour's back ends are all served by the stand-in in local runs.
export VITE_CIVORA_DEV_API_ENDPOINT ?= $(VITE_CIVORA_STANDIN_URL)
export VITE_CIVORA_DEV_STATIC_PAGE_URL ?= $(VITE_CIVORA_STANDIN_URL)
export VITE_CIVORA_DEV_ANGLERLY_URL ?= $(VITE_CIVORA_STANDIN_URL)
export VITE_CIVORA_DEV_CLAIMS_URL ?= $(VITE_CIVORA_STANDIN_URL)
# The stand-in also serves the tour and priming images of the assets web host.
export VITE_CIVORA_ASSETS_HOST ?= $(VITE_CIVORA_STANDIN_URL)

.PHONY: start dev test install chromium typecheck lint unit e2e bench shots

node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

install: node_modules/.installed

# Browser tests use Debian's chromium, never a browser downloaded by a test tool.
chromium:
	@command -v chromium >/dev/null 2>&1 || { apt-get update && apt-get install -y chromium; }

# The production build, served as it would ship, against the stand-in back ends.
start: install
	npm run build
	@echo "Stand-in back end on http://localhost:$(CIVORA_STANDIN_PORT), app on http://localhost:$(CIVORA_APP_PORT)"
	@trap 'kill 0' EXIT INT TERM; \
	  npx tsx server/main.ts & \
	  npx tsx server/frame_main.ts & \
	  npx vite preview --port $(CIVORA_APP_PORT) --strictPort & \
	  wait

# The development server, which reloads on every change, against the same stand-in back ends.
dev: install
	@echo "Stand-in back end on http://localhost:$(CIVORA_STANDIN_PORT), app on http://localhost:$(CIVORA_APP_PORT)"
	@trap 'kill 0' EXIT INT TERM; \
	  npx tsx server/main.ts & \
	  npx tsx server/frame_main.ts & \
	  npx vite --port $(CIVORA_APP_PORT) --strictPort & \
	  wait

typecheck: install
	npx tsc -p tsconfig.json

lint: install
	npx eslint . --max-warnings 0
	npx prettier --check . --log-level warn
	npx depcruise src --config .dependency-cruiser.cjs --output-type err

unit: install
	@mkdir -p test-results
	npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json

e2e: install chromium
	@mkdir -p test-results
	npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json

test: typecheck lint unit e2e

bench: install chromium
	npx tsx e2e/bench/main.ts

# The picture sheet: every state the browser tests reach, drawn on each phone of
# e2e/shot_variants.ts into shots/ (ignored by git), with shots/index.html beside the pictures.
# A test that cannot finish on a phone it was not written for ends the sheet of that test there.
shots: install chromium
	rm -rf shots && mkdir -p shots
	@for variant in phone-390x844 phone-360x800 zoom-200 text-1.4; do \
	  echo "[shots] $$variant"; \
	  CIVORA_SHOTS=$$variant npx vitest run --config vitest.e2e.config.ts --reporter=dot > shots/$$variant.log 2>&1 || \
	    echo "[shots] some tests did not finish on $$variant (shots/$$variant.log)"; \
	done
	npx tsx scripts/shots_index.ts
