-- wrk script of the list benchmark: requests the paths listed in the file named by the first script argument,
-- in turn (each thread from its own place in the list), counts replies whose envelope is not a success, and prints
-- one JSON line with the figures when the run ends.
local threads = {}

function setup(thread)
  thread:set("id", #threads)
  table.insert(threads, thread)
end

function init(args)
  paths = {}
  for line in io.lines(args[1]) do
    if line ~= "" then paths[#paths + 1] = line end
  end
  at = (id * 7) % #paths
  failed = 0
end

function request()
  at = at % #paths + 1
  return wrk.format("GET", paths[at])
end

function response(status, headers, body)
  if status ~= 200 or body:sub(1, 13) ~= '{"status":200' then failed = failed + 1 end
end

function done(summary, latency, requests)
  local refused = 0
  for _, thread in ipairs(threads) do refused = refused + thread:get("failed") end
  local e = summary.errors
  io.write(string.format(
    '{"requests":%d,"micros":%d,"p50":%d,"p99":%d,"max":%d,"refused":%d,"errors":%d}\n',
    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99), latency.max, refused,
    e.connect + e.read + e.write + e.status + e.timeout))
end
