// Made by `npm run gen:parsers` from the schema of TripDetailsData, for the web: do not edit.
// @ts-nocheck
import { addMadeAheadCode } from '../global/compiledSchema';

addMadeAheadCode('TripDetailsData', new Map([
  [
    '4tg-1sypqqyv01s',
    function (INVALID, c0, c1, c2, c3, c4, c5, c6, c7) {
return (input) => {
if (typeof input !== "object" || input === null || Array.isArray(input)) return INVALID;
const v0 = input["id"];
if (typeof v0 !== "number" || !Number.isFinite(v0)) return INVALID;
if (!Number.isSafeInteger(v0)) return INVALID;
const v1 = input["starts_at"];
if (typeof v1 !== "string") return INVALID;
const v2 = c0(v1);
if (v2 === INVALID) return INVALID;
const v3 = c1(v2);
if (v3 instanceof Promise) c2();
if (!v3) return INVALID;
const v4 = input["stops"];
if (!Array.isArray(v4)) return INVALID;
const v5 = new Array(v4.length);
for (let v6 = 0; v6 < v4.length; v6++) {
  const v7 = v4[v6];
  if (typeof v7 !== "object" || v7 === null || Array.isArray(v7)) return INVALID;
  const v8 = v7["id"];
  if (typeof v8 !== "number" || !Number.isFinite(v8)) return INVALID;
  if (!Number.isSafeInteger(v8)) return INVALID;
  const v9 = v7["status"];
  let v10 = (() => {
    let v11;
    if (v9 !== undefined) {
      let v12 = null;
      if (v9 !== null) {
        if (!c3.has(v9)) return INVALID;
        v12 = v9;
      }
      v11 = v12;
    }
    const v13 = c4(v11);
    if (v13 === INVALID) return INVALID;
    let v14;
    if (v13 !== undefined) {
      const v15 = c5(v13);
      if (v15 instanceof Promise) c2();
      if (!v15) return INVALID;
      v14 = v13;
    }
    return v14;
  })();
  if (v10 === INVALID) {
    if ("status" in v7) return INVALID;
    v10 = undefined;
  }
  const v16 = v7["point"];
  if (typeof v16 !== "object" || v16 === null || Array.isArray(v16)) return INVALID;
  const v17 = v16["id"];
  if (typeof v17 !== "number" || !Number.isFinite(v17)) return INVALID;
  if (!Number.isSafeInteger(v17)) return INVALID;
  const v18 = v16["name"];
  if (typeof v18 !== "string") return INVALID;
  const v19 = v16["address"];
  if (typeof v19 !== "string") return INVALID;
  const v20 = v16["phone_number"];
  if (typeof v20 !== "string") return INVALID;
  const v21 = v16["longitude"];
  if (typeof v21 !== "number" || !Number.isFinite(v21)) return INVALID;
  const v22 = v16["latitude"];
  if (typeof v22 !== "number" || !Number.isFinite(v22)) return INVALID;
  const v23 = { "id": v17, "name": v18, "address": v19, "phone_number": v20, "longitude": v21, "latitude": v22 };
  const v24 = v7["tasks"];
  if (!Array.isArray(v24)) return INVALID;
  const v25 = new Array(v24.length);
  for (let v26 = 0; v26 < v24.length; v26++) {
    const v27 = v24[v26];
    if (typeof v27 !== "object" || v27 === null || Array.isArray(v27)) return INVALID;
    const v28 = v27["id"];
    if (typeof v28 !== "number" || !Number.isFinite(v28)) return INVALID;
    if (!Number.isSafeInteger(v28)) return INVALID;
    const v29 = v27["status"];
    if (!c3.has(v29)) return INVALID;
    const v30 = v27["action"];
    if (typeof v30 !== "object" || v30 === null || Array.isArray(v30)) return INVALID;
    const v31 = v30["id"];
    if (typeof v31 !== "number" || !Number.isFinite(v31)) return INVALID;
    if (!Number.isSafeInteger(v31)) return INVALID;
    const v32 = v30["name"];
    let v33 = (() => {
      let v34;
      if (v32 !== undefined) {
        let v35 = null;
        if (v32 !== null) {
          if (typeof v32 !== "string") return INVALID;
          v35 = v32;
        }
        v34 = v35;
      }
      const v36 = c6(v34);
      if (v36 === INVALID) return INVALID;
      let v37;
      if (v36 !== undefined) {
        const v38 = c7(v36);
        if (v38 instanceof Promise) c2();
        if (!v38) return INVALID;
        v37 = v36;
      }
      return v37;
    })();
    if (v33 === INVALID) {
      if ("name" in v30) return INVALID;
      v33 = undefined;
    }
    const v39 = v30["is_cashable"];
    if (typeof v39 !== "number" || !Number.isFinite(v39)) return INVALID;
    if (!Number.isSafeInteger(v39)) return INVALID;
    const v40 = {};
    v40["id"] = v31;
    if ("name" in v30) v40["name"] = v33;
    v40["is_cashable"] = v39;
    const v41 = v27["parcels"];
    if (!Array.isArray(v41)) return INVALID;
    const v42 = new Array(v41.length);
    for (let v43 = 0; v43 < v41.length; v43++) {
      const v44 = v41[v43];
      if (typeof v44 !== "object" || v44 === null || Array.isArray(v44)) return INVALID;
      const v45 = v44["id"];
      if (typeof v45 !== "number" || !Number.isFinite(v45)) return INVALID;
      if (!Number.isSafeInteger(v45)) return INVALID;
      const v46 = v44["pharmacy_name"];
      if (typeof v46 !== "string") return INVALID;
      const v47 = v44["invoice_number"];
      if (typeof v47 !== "string") return INVALID;
      const v48 = v44["items_count"];
      if (typeof v48 !== "number" || !Number.isFinite(v48)) return INVALID;
      if (!Number.isSafeInteger(v48)) return INVALID;
      const v49 = v44["total_amount"];
      if (typeof v49 !== "string") return INVALID;
      const v50 = v44["actual_amount"];
      if (typeof v50 !== "string") return INVALID;
      const v51 = { "id": v45, "pharmacy_name": v46, "invoice_number": v47, "items_count": v48, "total_amount": v49, "actual_amount": v50 };
      v42[v43] = v51;
    }
    const v52 = { "id": v28, "status": v29, "action": v40, "parcels": v42 };
    v25[v26] = v52;
  }
  const v53 = v7["tasks_count"];
  if (typeof v53 !== "number" || !Number.isFinite(v53)) return INVALID;
  if (!Number.isSafeInteger(v53)) return INVALID;
  const v54 = v7["finished_tasks_count"];
  if (typeof v54 !== "number" || !Number.isFinite(v54)) return INVALID;
  if (!Number.isSafeInteger(v54)) return INVALID;
  const v55 = v7["number_of_packages"];
  if (typeof v55 !== "number" || !Number.isFinite(v55)) return INVALID;
  if (!Number.isSafeInteger(v55)) return INVALID;
  const v56 = v7["total_amount"];
  if (typeof v56 !== "number" || !Number.isFinite(v56)) return INVALID;
  const v57 = {};
  v57["id"] = v8;
  if ("status" in v7) v57["status"] = v10;
  v57["point"] = v23;
  v57["tasks"] = v25;
  v57["tasks_count"] = v53;
  v57["finished_tasks_count"] = v54;
  v57["number_of_packages"] = v55;
  v57["total_amount"] = v56;
  v5[v6] = v57;
}
const v58 = input["status"];
if (!c3.has(v58)) return INVALID;
const v59 = {};
v59["id"] = v0;
if (v2 !== undefined || "starts_at" in input) v59["starts_at"] = v2;
v59["stops"] = v5;
v59["status"] = v58;
return v59;
}
    },
  ],
  [
    '41h-2pwhirnosf',
    function (INVALID, c0, c1, c2, c3, c4, c5, c6, c7) {
return (input) => {
if (typeof input !== "object" || input === null || Array.isArray(input)) return INVALID;
const v0 = input["id"];
if (typeof v0 !== "number" || !Number.isFinite(v0)) return INVALID;
if (!Number.isSafeInteger(v0)) return INVALID;
const v1 = input["starts_at"];
if (typeof v1 !== "string") return INVALID;
const v2 = c0(v1);
if (v2 === INVALID) return INVALID;
const v3 = c1(v2);
if (v3 instanceof Promise) c2();
if (!v3) return INVALID;
const v4 = input["stops"];
if (!Array.isArray(v4)) return INVALID;
for (let v5 = 0; v5 < v4.length; v5++) {
  const v6 = v4[v5];
  if (typeof v6 !== "object" || v6 === null || Array.isArray(v6)) return INVALID;
  const v7 = v6["id"];
  if (typeof v7 !== "number" || !Number.isFinite(v7)) return INVALID;
  if (!Number.isSafeInteger(v7)) return INVALID;
  const v8 = v6["status"];
  let v9 = (() => {
    let v10;
    if (v8 !== undefined) {
      let v11 = null;
      if (v8 !== null) {
        if (!c3.has(v8)) return INVALID;
        v11 = v8;
      }
      v10 = v11;
    }
    const v12 = c4(v10);
    if (v12 === INVALID) return INVALID;
    let v13;
    if (v12 !== undefined) {
      const v14 = c5(v12);
      if (v14 instanceof Promise) c2();
      if (!v14) return INVALID;
      v13 = v12;
    }
    return v13;
  })();
  if (v9 === INVALID) {
    if ("status" in v6) return INVALID;
    v9 = undefined;
  }
  const v15 = v6["point"];
  if (typeof v15 !== "object" || v15 === null || Array.isArray(v15)) return INVALID;
  const v16 = v15["id"];
  if (typeof v16 !== "number" || !Number.isFinite(v16)) return INVALID;
  if (!Number.isSafeInteger(v16)) return INVALID;
  const v17 = v15["name"];
  if (typeof v17 !== "string") return INVALID;
  const v18 = v15["address"];
  if (typeof v18 !== "string") return INVALID;
  const v19 = v15["phone_number"];
  if (typeof v19 !== "string") return INVALID;
  const v20 = v15["longitude"];
  if (typeof v20 !== "number" || !Number.isFinite(v20)) return INVALID;
  const v21 = v15["latitude"];
  if (typeof v21 !== "number" || !Number.isFinite(v21)) return INVALID;
  const v23 = v6["tasks"];
  if (!Array.isArray(v23)) return INVALID;
  for (let v24 = 0; v24 < v23.length; v24++) {
    const v25 = v23[v24];
    if (typeof v25 !== "object" || v25 === null || Array.isArray(v25)) return INVALID;
    const v26 = v25["id"];
    if (typeof v26 !== "number" || !Number.isFinite(v26)) return INVALID;
    if (!Number.isSafeInteger(v26)) return INVALID;
    const v27 = v25["status"];
    if (!c3.has(v27)) return INVALID;
    const v28 = v25["action"];
    if (typeof v28 !== "object" || v28 === null || Array.isArray(v28)) return INVALID;
    const v29 = v28["id"];
    if (typeof v29 !== "number" || !Number.isFinite(v29)) return INVALID;
    if (!Number.isSafeInteger(v29)) return INVALID;
    const v30 = v28["name"];
    let v31 = (() => {
      let v32;
      if (v30 !== undefined) {
        let v33 = null;
        if (v30 !== null) {
          if (typeof v30 !== "string") return INVALID;
          v33 = v30;
        }
        v32 = v33;
      }
      const v34 = c6(v32);
      if (v34 === INVALID) return INVALID;
      let v35;
      if (v34 !== undefined) {
        const v36 = c7(v34);
        if (v36 instanceof Promise) c2();
        if (!v36) return INVALID;
        v35 = v34;
      }
      return v35;
    })();
    if (v31 === INVALID) {
      if ("name" in v28) return INVALID;
      v31 = undefined;
    }
    const v37 = v28["is_cashable"];
    if (typeof v37 !== "number" || !Number.isFinite(v37)) return INVALID;
    if (!Number.isSafeInteger(v37)) return INVALID;
    const v39 = v25["parcels"];
    if (!Array.isArray(v39)) return INVALID;
    for (let v40 = 0; v40 < v39.length; v40++) {
      const v41 = v39[v40];
      if (typeof v41 !== "object" || v41 === null || Array.isArray(v41)) return INVALID;
      const v42 = v41["id"];
      if (typeof v42 !== "number" || !Number.isFinite(v42)) return INVALID;
      if (!Number.isSafeInteger(v42)) return INVALID;
      const v43 = v41["pharmacy_name"];
      if (typeof v43 !== "string") return INVALID;
      const v44 = v41["invoice_number"];
      if (typeof v44 !== "string") return INVALID;
      const v45 = v41["items_count"];
      if (typeof v45 !== "number" || !Number.isFinite(v45)) return INVALID;
      if (!Number.isSafeInteger(v45)) return INVALID;
      const v46 = v41["total_amount"];
      if (typeof v46 !== "string") return INVALID;
      const v47 = v41["actual_amount"];
      if (typeof v47 !== "string") return INVALID;
    }
  }
  const v50 = v6["tasks_count"];
  if (typeof v50 !== "number" || !Number.isFinite(v50)) return INVALID;
  if (!Number.isSafeInteger(v50)) return INVALID;
  const v51 = v6["finished_tasks_count"];
  if (typeof v51 !== "number" || !Number.isFinite(v51)) return INVALID;
  if (!Number.isSafeInteger(v51)) return INVALID;
  const v52 = v6["number_of_packages"];
  if (typeof v52 !== "number" || !Number.isFinite(v52)) return INVALID;
  if (!Number.isSafeInteger(v52)) return INVALID;
  const v53 = v6["total_amount"];
  if (typeof v53 !== "number" || !Number.isFinite(v53)) return INVALID;
}
const v55 = input["status"];
if (!c3.has(v55)) return INVALID;
return true;
}
    },
  ],
]));
